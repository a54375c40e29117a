import { action, makeObservable, observable } from 'mobx';

import type { Controller } from '../hooks/use_controller';
import { logger } from '../log/logger';
import { changeNotificationTopic } from '../push/notification_topic';
import { StorageKeys } from '../storage/storage_keys';
import { VStore } from '../storage/v_store';

const log = logger('settings');

/** The settings screen's notification switch: shown from storage, followed by the topic. */
export class NotificationSwitch implements Controller {
  isNotify = true;
  private tapped = false;

  constructor() {
    makeObservable<NotificationSwitch, 'setNotify'>(this, {
      isNotify: observable,
      setNotify: action,
    });
  }

  onInit(): void {
    this.checkIsNotify().catch((e: unknown) =>
      log.failure(e, 'Could not read the notification switch'),
    );
  }

  /** Reads the stored switch; absent means on. */
  async checkIsNotify(): Promise<void> {
    const stored = await VStore.read(StorageKeys.isNotify);
    // A tap made while storage was answering is the newer choice.
    if (this.tapped) return;
    this.setNotify(stored ?? true);
  }

  subscribe(): Promise<void> {
    return changeNotificationTopic(true);
  }

  unsubscribe(): Promise<void> {
    return changeNotificationTopic(false);
  }

  /** Flips the switch, follows it with the topic and stores it; nothing is waited for. */
  toggleNotify(): void {
    this.tapped = true;
    const on = !this.isNotify;
    this.setNotify(on);
    void (on ? this.subscribe() : this.unsubscribe());
    VStore.write(StorageKeys.isNotify, on).catch((e: unknown) =>
      log.failure(e, 'Could not store the notification switch'),
    );
  }

  private setNotify(on: boolean) {
    this.isNotify = on;
  }
}
