import { messaging } from '../platform/messaging';
import { VConfig } from '../config/v_config';
import { logger } from '../log/logger';

const log = logger('push');

let queue: Promise<void> = Promise.resolve();

/**
 * Joins (true) or leaves (false) the notification topic, named after the Android package.
 * Changes run one after another, so the last one asked for is the one that holds, whatever
 * order the push service answers in. A failed change is logged and the next one still runs.
 */
export function changeNotificationTopic(join: boolean): Promise<void> {
  const topic = VConfig.androidPackage;
  const run = async () => {
    try {
      if (join) await messaging.subscribeToTopic(topic);
      else await messaging.unsubscribeFromTopic(topic);
      log.log((join ? 'Subscribed to topic ' : 'Unsubscribed from topic ') + topic);
    } catch (e) {
      log.failure(
        e,
        (join ? 'Subscribing to topic ' : 'Unsubscribing from topic ') + topic + ' failed',
      );
    }
  };
  queue = queue.then(run);
  return queue;
}
