import { action, makeObservable, observable } from 'mobx';

import { StorageKeys, type AdFreeRecord } from '../storage/storage_keys';
import { VStore } from '../storage/v_store';
import { logger } from '../log/logger';

export type { AdFreeRecord };

const log = logger('ads');

export const AD_FREE_MS = 24 * 60 * 60 * 1000;

/**
 * The day without ads that a rewarded video earns. It is stored, so it outlives a restart.
 *
 * The device clock can be set back or forward. The day counts only while the clock reads
 * between the moment it was earned and at most 24 h after that: a clock set back before the
 * earn time ends it (nothing can tell how long ago it really was earned), and a stored end
 * further away than 24 h from the earn time is cut to 24 h. So no clock change ever makes the
 * day longer than 24 h on the clock it was earned by.
 */
export class VAdFreeDay {
  record: AdFreeRecord | null = null;

  constructor(public now: () => number = () => Date.now()) {
    makeObservable(this, { record: observable.ref, set: action });
  }

  /** Reads the stored day; the ad layer does it at start. */
  async load(): Promise<void> {
    const stored = (await VStore.read(StorageKeys.adFreeDay)) ?? null;
    // A day earned while storage was being read is the newer one.
    if (!this.record || (stored && stored.earnedAt > this.record.earnedAt)) this.set(stored);
  }

  /** Starts a new day from now; resolves once its write to storage has been started. */
  earn(): Promise<void> {
    const earnedAt = this.now();
    const record = { earnedAt, endsAt: earnedAt + AD_FREE_MS };
    this.set(record);
    return VStore.write(StorageKeys.adFreeDay, record).catch((e: unknown) =>
      log.failure(e, 'Could not store the ad-free day'),
    );
  }

  /** Whether ads are off at this moment. Observers re-render when a day is earned or read. */
  isActive(): boolean {
    const r = this.record;
    if (!r) return false;
    const now = this.now();
    return now >= r.earnedAt && now < Math.min(r.endsAt, r.earnedAt + AD_FREE_MS);
  }

  set(record: AdFreeRecord | null): void {
    this.record = record;
  }
}

/** The app's one ad-free day, shared by the ad layer and the offer dialog. */
export const vAdFreeDay = new VAdFreeDay();
