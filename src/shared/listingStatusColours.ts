/*
 * Gives each listing status its icon, text colour and background tint from one table, so the three
 * can't drift apart. The table names palette roles rather than colours; the functions resolve them
 * against the palette passed in, so the same status follows whichever theme is active.
 */
import type { ListingStatus } from '../data/listing';
import { blendOver, type AppPalette, type PaletteRole } from '../app/theme/palette';
import type { IconName } from './EmptyStateView';

interface StatusLook {
  icon: IconName;
  foreground: PaletteRole;
  /** A role drawn as it is, or a role at 12 % over the surface. */
  tint: { role: PaletteRole; overSurface: boolean };
}

/**
 * The Record type makes the compiler demand a row for every status, so the lookups below need no
 * fallback.
 */
const looks: Record<ListingStatus, StatusLook> = {
  draft: { icon: 'edit-note', foreground: 'muted', tint: { role: 'sunken', overSurface: false } },
  pendingPayment: { icon: 'schedule', foreground: 'warning', tint: { role: 'warning', overSurface: true } },
  paymentSubmitted: { icon: 'receipt-long', foreground: 'info', tint: { role: 'info', overSurface: true } },
  pendingReview: { icon: 'visibility', foreground: 'info', tint: { role: 'info', overSurface: true } },
  published: { icon: 'check-circle-outline', foreground: 'success', tint: { role: 'primary_soft', overSurface: false } },
  sold: { icon: 'verified', foreground: 'sold_on', tint: { role: 'sold', overSurface: false } },
  rejected: { icon: 'cancel', foreground: 'error', tint: { role: 'error', overSurface: true } },
  expired: { icon: 'timer-off', foreground: 'muted', tint: { role: 'sunken', overSurface: false } },
  suspended: { icon: 'block', foreground: 'error', tint: { role: 'error', overSurface: true } },
  deleted: { icon: 'delete-outline', foreground: 'error', tint: { role: 'error', overSurface: true } },
};

/** The colour at 12 % opacity over the palette's surface, as an opaque colour. */
export function tintOverSurface(colour: string, palette: AppPalette): string {
  // Blending to an opaque colour keeps the tint the same whatever lies behind it.
  return blendOver(colour, 0.12, palette.surface);
}

export function statusForeground(status: ListingStatus, palette: AppPalette): string {
  return palette[looks[status].foreground];
}

export function statusTint(status: ListingStatus, palette: AppPalette): string {
  const { role, overSurface } = looks[status].tint;
  // `pendingPayment` gets `warning` at 12 % over the surface, while `draft` gets `sunken`
  // unchanged.
  return overSurface ? tintOverSurface(palette[role], palette) : palette[role];
}

export function statusIcon(status: ListingStatus): IconName {
  return looks[status].icon;
}
