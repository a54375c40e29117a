import { action, makeObservable, observable } from 'mobx';

import { DirectoryRepository, type KeptList } from '../directory/data/directory_repository';
import { SearchIndex, type SearchOutcome, type StoredCounts } from './search_index';

/**
 * The app's search index over what is stored: built once from the stored copies, then kept up
 * to date as lists are stored (by the save action or by browsing).
 */
export class StoredDirectory {
  /** False until the stored copies have been read. */
  ready = false;
  counts: StoredCounts = { stored: 0, total: 0, communes: 0, complete: false };
  /** Changes whenever the index does, so that searches made from it are made again. */
  version = 0;

  private index = new SearchIndex();
  private loading?: Promise<void>;

  constructor(private readonly repository: typeof DirectoryRepository = DirectoryRepository) {
    makeObservable<StoredDirectory, 'changed'>(this, {
      ready: observable,
      counts: observable.ref,
      version: observable,
      changed: action,
    });
  }

  load(): Promise<void> {
    this.loading ??= this.build().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }

  private async build() {
    // Lists stored while the copies are read are taken in afterwards, so none is missed.
    const early: KeptList[] = [];
    let index: SearchIndex | undefined;
    const stopListening = this.repository.onKept((kept) => {
      if (!index) return early.push(kept);
      index.apply(kept);
      this.changed();
    });
    let stored;
    try {
      stored = await this.repository.walk();
    } catch (e) {
      stopListening();
      throw e;
    }
    const built = SearchIndex.from(stored);
    for (const kept of early) built.apply(kept);
    index = built;
    this.index = built;
    this.changed(true);
  }

  private changed(ready?: boolean) {
    if (ready) this.ready = true;
    this.counts = this.index.counts();
    this.version += 1;
  }

  /** The communes that match; observers search again when the index changes. */
  search(query: string, limit: number): SearchOutcome {
    void this.version;
    return this.index.search(query, limit);
  }
}
