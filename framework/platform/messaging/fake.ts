import type { MessagingService, PushMessage } from './types';

/** An in-memory messaging service for tests: records calls and lets a test deliver messages. */
export class FakeMessaging implements MessagingService {
  started: unknown[] = [];
  topics = new Set<string>();
  tokenRequests = 0;
  startError: Error | null = null;
  readonly token = 'fake-device-token-3f9a1c';
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();

  async startDefaultApp(options: unknown) {
    if (this.startError) throw this.startError;
    this.started.push(options);
  }
  async getToken() {
    this.tokenRequests += 1;
    return this.token;
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onNotificationOpenedApp(listener: (m: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
  }
  deliverForeground(message: PushMessage) {
    this.foreground.forEach((l) => l(message));
  }
  openFromNotification(message: PushMessage) {
    this.opened.forEach((l) => l(message));
  }
}
