import type { MessagingService } from './types';

const unavailable = () =>
  Promise.reject(new Error('Firebase Cloud Messaging is not available on this platform'));

/** The web build has no push service. */
export const messaging: MessagingService = {
  startDefaultApp: unavailable,
  getToken: unavailable,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  subscribeToTopic: unavailable,
  unsubscribeFromTopic: unavailable,
};
