import { StorageKeys } from '../storage/storage_keys';
import { VStore } from '../storage/v_store';

export type DataLanguage = 'en' | 'kh';

/** The language the directory documents are asked for in, as the language screen stores it. */
export class VDataLanguage {
  /** The stored code, any text; undefined when none (or no text) is stored. */
  static read(): Promise<string | undefined> {
    return VStore.read(StorageKeys.lang);
  }

  /** The stored code at once; null while the store is not in memory yet. */
  static peek(): string | undefined | null {
    const found = VStore.peek(StorageKeys.lang);
    return found ? found.value : null;
  }

  static save(code: DataLanguage): Promise<void> {
    return VStore.write(StorageKeys.lang, code);
  }
}
