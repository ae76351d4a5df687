export type NotificationTargetType = 'conversation' | 'listing' | 'payment' | 'seller' | 'none';

/** Where a notification leads: the kind, "view" or "edit", and the id of the target. */
export interface NotificationTarget {
  type: NotificationTargetType;
  action: string;
  id: string | null;
}
