import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../core/api/ApiClient';
import { guardedCall, isTransportFailure } from '../core/api/errorMapping';
import { readDate, readInt, readList, readOptionalMap, readString, requireInt, type JsonMap } from '../core/json';
import { checkOptional, itemReader } from './answer';
import { parseNotificationTarget, type NotificationTarget } from './notificationTarget';
import { accountBound } from './accountData';
import type { DataDeps } from './dataDeps';

/** One entry of the in-app notification list. */
export interface AppNotification {
  /** The event name, which picks the entry's colour and icon. */
  readonly event: string;
  readonly title: string;
  readonly body: string;
  /** The reading time when the server sent none or an unreadable one. */
  readonly createdAt: Date;
  readonly target: NotificationTarget;
  /** None while unread. */
  readonly readAt: Date | null;
}

export function appNotificationFromJson(map: JsonMap, now: () => Date = () => new Date()): AppNotification {
  requireInt(map, 'id');
  checkOptional(map, 'listing_ulid', 'string');
  return {
    event: readString(map, 'event'),
    title: readString(map, 'title'),
    body: readString(map, 'body'),
    createdAt: readDate(map, 'created_at') ?? now(),
    target: parseNotificationTarget(map),
    readAt: readDate(map, 'read_at'),
  };
}

/** The session facts the unread count depends on (a `SessionState` fits). */
export interface SignedInKey {
  readonly isLoggedIn: boolean;
  readonly userId?: number | null;
}

export function fetchNotifications(api: ApiClient): Promise<AppNotification[]> {
  return guardedCall(async () => {
    const answer = await api.apiGet('me/notifications');
    return readList(answer, 'data', itemReader((m) => appNotificationFromJson(m), 'data[]'));
  });
}

/**
 * The bell's badge. Signed out it is 0 without a request; a transport failure also
 * gives 0 (the badge simply stays empty), while a failed answer throws its `AppError`.
 */
export async function fetchUnreadNotificationCount(api: ApiClient, session: SignedInKey): Promise<number> {
  if (!session.isLoggedIn) return 0;
  let answer: JsonMap;
  try {
    answer = await api.apiGet('me/notifications', { per_page: 1 });
  } catch (e) {
    if (isTransportFailure(e)) return 0;
    throw e;
  }
  const meta = readOptionalMap(answer, 'meta');
  return meta ? readInt(meta, 'unread') : 0;
}

export const notificationsKeys = {
  all: ['notifications'] as const,
  list: () => ['notifications', 'list'] as const,
  /** Every session's count. */
  unreadCounts: ['notifications', 'unreadCount'] as const,
  unreadCount: (session: SignedInKey) =>
    ['notifications', 'unreadCount', session.isLoggedIn, session.userId ?? null] as const,
};

/** The notification list; disposed when no page watches it. */
export function notificationsProvider(c: Pick<DataDeps, 'api'>) {
  return queryOptions({
    queryKey: notificationsKeys.list(),
    meta: accountBound,
    queryFn: () => fetchNotifications(c.api),
    gcTime: 0,
  });
}

/** The unread count, computed again whenever the session changes (its key holds the session). */
export function unreadNotificationsCountProvider(c: Pick<DataDeps, 'api'>, session: SignedInKey) {
  return queryOptions({
    queryKey: notificationsKeys.unreadCount(session),
    meta: accountBound,
    queryFn: () => fetchUnreadNotificationCount(c.api, session),
    gcTime: 0,
  });
}

/** Marks every notification read, then refreshes the list and the count. */
export async function markAllNotificationsRead(c: Pick<DataDeps, 'api' | 'queryClient'>): Promise<void> {
  await guardedCall(() => c.api.apiPost('me/notifications/read'));
  await c.queryClient.invalidateQueries({ queryKey: notificationsKeys.all });
}
