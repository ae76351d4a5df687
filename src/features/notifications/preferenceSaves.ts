import {
  preferencesWithTopic,
  topicCopyWith,
  type NotificationPreferences,
} from '../../data/notificationPreferences';

export type PreferenceSwitch = 'push' | 'mail';

/** One switch turned: which topic, which switch, to what. */
export interface TopicChange {
  readonly key: string;
  readonly field: PreferenceSwitch;
  readonly value: boolean;
}

export interface PreferenceSavesView {
  /** Draws the copy to show and the topic whose save runs (none once it has ended). */
  show(preferences: NotificationPreferences, busyKey: string | null): void;
  /** A save failed and was rolled back; `retry` sends the same change again. */
  failed(error: unknown, retry: () => void): void;
}

/**
 * The preference page's saves, one at a time. Each save applies its change to the
 * copy the server last confirmed, shows it at once and sends it whole; success shows
 * the server's answer, a failure shows the confirmed copy again. Because no two saves
 * overlap, an answer never overwrites a later change and a rollback never takes back
 * a change another save has stored. A change asked for while a save runs (a retry)
 * waits for it.
 */
export class PreferenceSaves {
  private confirmed: NotificationPreferences | null = null;
  private queue: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly send: (preferences: NotificationPreferences) => Promise<NotificationPreferences>,
    private readonly view: PreferenceSavesView,
  ) {}

  /** `loaded` is the page's loaded copy, used until a save has been answered. */
  saveTopicChange(loaded: NotificationPreferences, change: TopicChange): Promise<void> {
    const run = this.queue.then(() => this.run(loaded, change));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The page has gone: answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private async run(loaded: NotificationPreferences, change: TopicChange): Promise<void> {
    if (this.disposed) return;
    const previous = this.confirmed ?? loaded;
    const topic = previous.topics.find((t) => t.key === change.key);
    if (!topic) return;
    const next = preferencesWithTopic(previous, topicCopyWith(topic, { [change.field]: change.value }));
    this.view.show(next, change.key);
    try {
      const answer = await this.send(next);
      if (this.disposed) return;
      this.confirmed = answer;
      this.view.show(answer, null);
    } catch (error) {
      // Any failure, a malformed answer too, moves the switch back and frees the page.
      if (this.disposed) return;
      this.confirmed = previous;
      this.view.show(previous, null);
      this.view.failed(error, () => void this.saveTopicChange(loaded, change));
    }
  }
}
