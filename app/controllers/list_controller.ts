import { action, makeObservable, observable } from 'mobx';
import type { Controller } from 'vastel_lib';

import { DirectoryFailure } from '../services/directory_failure';

/** A list screen's state: a loading flag and a list that each successful fetch replaces whole. */
export abstract class ListController<T> implements Controller {
  isLoading: boolean;
  // Replaced whole, never changed in place: a new array per fetch lets views key their work
  // (row keys, the list's data) on its identity.
  private items: readonly T[];

  abstract onInit(): void;

  /**
   * `stored`: the list as stored on the device, when it can be read at once. The screen then
   * draws it in its first frame; the first fetch still runs and, reading the same copy, gets the
   * same list.
   */
  constructor(stored?: readonly T[] | null) {
    this.items = stored ?? [];
    this.isLoading = !stored;
    makeObservable<ListController<T>, 'finish' | 'items'>(this, {
      isLoading: observable,
      items: observable.ref,
      finish: action,
    });
  }

  protected get list(): readonly T[] {
    return this.items;
  }

  /**
   * Runs one fetch; the list keeps its content when it fails or yields no list. A list the
   * data service has at once (`now`) is shown in the same task, without a loading frame.
   */
  protected async load(
    what: string,
    fetchList: () => Promise<T[] | undefined>,
    now?: () => T[] | null,
  ): Promise<void> {
    const ready = now?.();
    if (ready) {
      this.finish(false, ready);
      return;
    }
    this.finish(true);
    let list: T[] | undefined;
    try {
      list = await fetchList();
      if (!list) throw new DirectoryFailure('no-list', `The ${what} document has no list`);
    } finally {
      this.finish(false, list);
    }
  }

  private finish(loading: boolean, list?: T[]) {
    if (list) this.items = list;
    this.isLoading = loading;
  }
}

/** Nobody waits for a screen's fetch; its failure ends on the console. */
export function logFailure(e: unknown) {
  console.log(String(e));
}
