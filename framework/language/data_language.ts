import { VUtils } from '../utils/v_utils';
import { StorageKeys } from '../storage/storage_keys';
import { VLocalStorage } from '../storage/v_local_storage';

export type DataLanguage = 'en' | 'kh';

/** The language the directory documents are asked for in, as the language screen stores it. */
export class VDataLanguage {
  /** The stored code, any text; undefined when none (or no text) is stored. */
  static async read(): Promise<string | undefined> {
    const value = await VUtils.readData(StorageKeys.lang);
    return typeof value === 'string' ? value : undefined;
  }

  static save(code: DataLanguage): Promise<void> {
    return VLocalStorage.saveData(StorageKeys.lang, code);
  }
}
