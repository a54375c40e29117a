import { VLocalStorage, VUtils } from 'vastel_lib';

/** The directory documents kept on the phone, each under its key, as the endpoint sent them. */
export class StoredCopies {
  /** The stored body; undefined when none, or an empty text, is stored. */
  static async read(key: string): Promise<string | undefined> {
    const copy = await VUtils.readData(key);
    return typeof copy === 'string' && copy !== '' ? copy : undefined;
  }

  /** Started, not waited for, by the fetches; resolves once the in-memory copy holds it. */
  static save(key: string, body: string): Promise<void> {
    return VUtils.saveData(key, body);
  }

  /** Resolves once the key's latest write is on the platform store; fails when it could not be. */
  static persisted(key: string): Promise<void> {
    return VLocalStorage.persisted(key);
  }

  /** Drops a copy that proved unreadable, unless another answer has replaced it meanwhile. */
  static async forget(key: string, body: string): Promise<void> {
    if ((await VUtils.readData(key)) === body) await VLocalStorage.removeData(key);
  }
}
