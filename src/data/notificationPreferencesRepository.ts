/*
 * Loads and saves the account's notification preferences through one endpoint, GET to read and
 * PATCH to save. Both ways run inside guardedCall, take the data object of the answer and pass it
 * through the same parser, so a save gives back the same shape as a read. The query options at the
 * end wrap the read alone: a save leaves the query cache as it is, and a caller that shows cached
 * preferences has to bring the saved value in itself.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { dataObject } from './answer';
import {
  notificationPreferencesFromJson,
  notificationPreferencesToJson,
  type NotificationPreferences,
} from './notificationPreferences';
import { accountBound } from './accountData';

export class NotificationPreferencesRepository {
  constructor(private readonly api: ApiClient) {}

  fetchNotificationPreferences(): Promise<NotificationPreferences> {
    return guardedCall(async () =>
      notificationPreferencesFromJson(dataObject(await this.api.apiGet('me/notification-preferences'))),
    );
  }

  /** Sends the whole value; answers the server's stored copy. */
  updateNotificationPreferences(preferences: NotificationPreferences): Promise<NotificationPreferences> {
    return guardedCall(async () => {
      const answer = await this.api.apiPatch('me/notification-preferences', notificationPreferencesToJson(preferences));
      return notificationPreferencesFromJson(dataObject(answer));
    });
  }
}

export const notificationPreferencesKey = ['notificationPreferences'] as const;

/** Disposed when no page watches it, so each visit of the page reads the server's copy. */
export function notificationPreferencesProvider(c: {
  repositories: { notificationPreferences: NotificationPreferencesRepository };
}) {
  return queryOptions({
    queryKey: notificationPreferencesKey,
    meta: accountBound,
    queryFn: () => c.repositories.notificationPreferences.fetchNotificationPreferences(),
    gcTime: 0,
  });
}
