import type { MessagingService, PushMessage } from './types';

/** One subscribe or unsubscribe call, settled at once or, when held, by the test. */
export interface TopicChange {
  kind: 'subscribe' | 'unsubscribe';
  topic: string;
  settled: boolean;
  settle(outcome?: 'ok' | 'fail'): void;
}

/** An in-memory messaging service for tests: records calls and lets a test deliver messages. */
export class FakeMessaging implements MessagingService {
  started: unknown[] = [];
  topics = new Set<string>();
  tokenRequests = 0;
  startError: Error | null = null;
  readonly token = 'fake-device-token-3f9a1c';
  /** Every topic call in the order made; with `holdTopicChanges` each waits for `settle`. */
  topicChanges: TopicChange[] = [];
  holdTopicChanges = false;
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
  subscribeToTopic(topic: string) {
    return this.changeTopic('subscribe', topic);
  }
  unsubscribeFromTopic(topic: string) {
    return this.changeTopic('unsubscribe', topic);
  }
  private changeTopic(kind: TopicChange['kind'], topic: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const change: TopicChange = {
        kind,
        topic,
        settled: false,
        settle: (outcome = 'ok') => {
          if (change.settled) return;
          change.settled = true;
          if (outcome === 'fail') return reject(new Error('topic service unavailable'));
          if (kind === 'subscribe') this.topics.add(topic);
          else this.topics.delete(topic);
          resolve();
        },
      };
      this.topicChanges.push(change);
      if (!this.holdTopicChanges) change.settle();
    });
  }
  deliverForeground(message: PushMessage) {
    this.foreground.forEach((l) => l(message));
  }
  openFromNotification(message: PushMessage) {
    this.opened.forEach((l) => l(message));
  }
}
