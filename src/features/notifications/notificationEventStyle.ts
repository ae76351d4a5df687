import type { AppNotification } from '../../data/notifications';
import type { IconName } from '../../shared/EmptyStateView';

/** The colour and icon of a notification's event; fixed, whatever the theme. */
export interface EventStyle {
  readonly colour: string;
  readonly icon: IconName;
}

const blue = '#12578C';
const red = '#B23A2E';
const amber = '#96650B';
const steel = '#2C6E9B';
const grey = '#656D69';

const eventStyles: Readonly<Record<string, EventStyle>> = {
  listing_approved: { colour: blue, icon: 'check-circle-outline' },
  listing_auto_published: { colour: blue, icon: 'check-circle-outline' },
  listing_rejected: { colour: red, icon: 'highlight-off' },
  listing_deleted: { colour: red, icon: 'delete-outline' },
  changes_requested: { colour: amber, icon: 'mode-edit-outline' },
  message_received: { colour: steel, icon: 'chat-bubble-outline' },
  saved_search_matched: { colour: steel, icon: 'bookmark-border' },
  // The icon font has the seal only filled; the two seals differ by colour.
  payment_approved: { colour: blue, icon: 'verified' },
  payment_rejected: { colour: red, icon: 'money-off' },
  payment_submitted: { colour: steel, icon: 'receipt-long' },
  listing_submitted: { colour: steel, icon: 'upload' },
  listing_expiring: { colour: amber, icon: 'timer' },
  listing_expired: { colour: grey, icon: 'timer-off' },
  rating_received: { colour: '#1668A8', icon: 'star-outline' },
  seller_verified: { colour: steel, icon: 'verified' },
};

const otherEventStyle: EventStyle = Object.freeze({ colour: grey, icon: 'notifications-none' });

/** The event name is compared exactly; an unknown or empty one gets the plain bell. */
export function notificationEventStyle(notification: Pick<AppNotification, 'event'>): EventStyle {
  return Object.hasOwn(eventStyles, notification.event) ? eventStyles[notification.event] : otherEventStyle;
}
