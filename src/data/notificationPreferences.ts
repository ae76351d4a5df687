import { asMap, readBool, readList, readOptionalMap, readOptionalString, readString, type JsonMap } from '../core/json';

/** One preference topic with its two switches. */
export interface NotificationTopic {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly mail: boolean;
  readonly push: boolean;
}

export interface NotificationPreferences {
  /** In server order. */
  readonly topics: readonly NotificationTopic[];
}

/** Topics come from "topics"; their switches from "preferences" by key, on when absent. */
export function notificationPreferencesFromJson(map: JsonMap): NotificationPreferences {
  const switches = readOptionalMap(map, 'preferences') ?? {};
  const topics = readList(map, 'topics', (value) => {
    const topic = asMap(value, 'topics[]');
    const key = readString(topic, 'key');
    const own = readOptionalMap(switches, key) ?? {};
    return {
      key,
      label: readOptionalString(topic, 'label') ?? key,
      description: readString(topic, 'description'),
      mail: readBool(own, 'mail', true),
      push: readBool(own, 'push', true),
    };
  });
  return { topics };
}

/** Every topic goes out on every save, not only the changed one. */
export function notificationPreferencesToJson(preferences: NotificationPreferences): JsonMap {
  const prefs: Record<string, { mail: boolean; push: boolean }> = {};
  for (const topic of preferences.topics) prefs[topic.key] = { mail: topic.mail, push: topic.push };
  return { prefs };
}

export function topicCopyWith(topic: NotificationTopic, changes: { mail?: boolean; push?: boolean }): NotificationTopic {
  return { ...topic, mail: changes.mail ?? topic.mail, push: changes.push ?? topic.push };
}

/** Every topic with the given topic's key replaced by it; order and the others stay. */
export function preferencesWithTopic(preferences: NotificationPreferences, topic: NotificationTopic): NotificationPreferences {
  return { topics: preferences.topics.map((t) => (t.key === topic.key ? topic : t)) };
}
