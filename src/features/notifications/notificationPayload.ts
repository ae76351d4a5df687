import type { JsonMap } from '../../core/json';
import { parseNotificationTarget, type NotificationTarget } from '../../data/notificationTarget';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * A push's data as a local notification's payload: key=value entries joined by ";",
 * in the map's order. A key holding ";" or "=" cannot be read back, so its entry is
 * left out; values are written as they are.
 */
export function encodeNotificationPayload(data: Readonly<Record<string, unknown>>): string {
  return Object.entries(data)
    .filter(([key]) => !key.includes(';') && !key.includes('='))
    .map(([key, value]) => `${key}=${textOf(value)}`)
    .join(';');
}

/**
 * The target of a tapped local notification. Each ";" piece is split at its first "=",
 * so a value may hold further "="; pieces without a key are skipped, and a later key
 * replaces an earlier one.
 */
export function parseNotificationPayload(payload: string): NotificationTarget {
  // Without a prototype, a piece named "__proto__" is only a key.
  const map: JsonMap = Object.create(null);
  for (const piece of payload.split(';')) {
    const at = piece.indexOf('=');
    if (at <= 0) continue;
    map[piece.slice(0, at)] = piece.slice(at + 1);
  }
  return parseNotificationTarget(map);
}

/** The target a push's data points to. */
export function targetFromPushData(data: Readonly<Record<string, unknown>>): NotificationTarget {
  return parseNotificationTarget({ ...data });
}
