import { action, makeObservable, observable } from 'mobx';
import { logger } from 'vastel_lib';

import {
  DirectoryRepository,
  provinceNames,
  type KeptList,
  type StoredProvince,
} from '../directory/data/directory_repository';
import { SearchIndex, type SearchOutcome, type StoredCounts } from './search_index';

const log = logger('search');

type Update = (index: SearchIndex) => void;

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
    const early: Update[] = [];
    let index: SearchIndex | undefined;
    const take = (update: Update) => {
      if (!index) return void early.push(update);
      update(index);
      this.changed();
    };
    // A province or district list waits for the lists below it to be read; the lists kept after
    // it wait their turn, so that all come in in the order they were kept.
    let queue = Promise.resolve();
    let waiting = 0;
    const stopListening = this.repository.onKept((kept) => {
      if (kept.kind === 'postals' && waiting === 0) return take((i) => i.apply(kept));
      waiting += 1;
      queue = queue
        .then(() => this.withStoredBelow(kept))
        .catch((e: unknown): Update => {
          log.failure(e, 'Reading the lists below a kept list');
          return (i) => i.apply(kept);
        })
        .then(take)
        .catch(log.failure)
        .finally(() => {
          waiting -= 1;
        });
    });
    let stored;
    try {
      stored = await this.repository.walk();
    } catch (e) {
      stopListening();
      throw e;
    }
    const built = SearchIndex.from(stored);
    for (const update of early) update(built);
    index = built;
    this.index = built;
    this.changed(true);
  }

  /**
   * A kept list with the lists stored below it. A province or district list fetched again
   * because its copy was unreadable finds its children stored already, and no keep will tell
   * of them.
   */
  private async withStoredBelow(kept: KeptList): Promise<Update> {
    let below: StoredProvince[] = [];
    if (kept.kind === 'provinces') {
      below = await Promise.all(
        provinceNames(kept.provinces).map((name) => this.repository.walkProvince(name)),
      );
    } else if (kept.kind === 'districts') {
      below = [await this.repository.walkProvince(kept.province)];
    }
    return (index) => {
      index.apply(kept);
      for (const province of below) index.addStored(province);
    };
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
