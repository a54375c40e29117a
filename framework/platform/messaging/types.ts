import type { FirebasePlatformOptions } from '../../config/build_config';

export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
}

/** What the app needs of Firebase Cloud Messaging. */
export interface MessagingService {
  /** Starts the default Firebase app (a no-op when the native build already started it). */
  startDefaultApp(options: FirebasePlatformOptions): Promise<void>;
  getToken(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
