/*
 * Holds the listing-fee payments in memory and lists the signed-in person's own. The seed gives
 * each person a payment per status, with ulids computed from person and status so that the
 * notifications seed can name the same payment without reading this state. The route filters by
 * person, sorts newest first and passes each record through paymentJson.
 */
import type { FastifyInstance } from 'fastify';
import { seedPeople } from '../seed/people';
import { requirePerson } from './auth';
import type { GetDb } from './index';
import { demoUlid, seedListings } from '../seed/listings';

export type PaymentStatus = 'pending' | 'submitted' | 'approved' | 'rejected';

export const paymentStatusLabels: Record<PaymentStatus, string> = {
  pending: 'بانتظار التحويل',
  submitted: 'قيد التحقّق',
  approved: 'مقبول',
  rejected: 'مرفوض',
};

/** One listing-fee payment. Listing submissions add pending ones. */
export interface PaymentRecord {
  ulid: string;
  personId: number;
  listingUlid: string;
  amount: number;
  currency: string;
  status: PaymentStatus;
  senderName: string | null;
  hasProof: boolean;
  adminNote: string | null;
  createdAt: string;
}

export interface PaymentsState {
  items: PaymentRecord[];
}

/** A fixed, alphanumeric ulid for a seeded payment, so notifications can point at it. */
export function demoPaymentUlid(personId: number, status: PaymentStatus): string {
  // Person 7 with approved gives 01JPAY, 0007 and APPR, 14 characters, then zeros up to 26. The
  // first four letters differ between the four statuses, so one person's ulids do not clash.
  return `01JPAY${String(personId).padStart(4, '0')}${status.slice(0, 4).toUpperCase()}`.padEnd(26, '0');
}

/** Every demo person has one payment in each status (the approved one matches its notification). */
export function createPaymentsState(personIds: number[] = seedPeople().map((p) => p.id)): PaymentsState {
  // The position in this list also picks the listing and the date: each status is three days older
  // than the one before, so pending is the newest.
  const statuses: PaymentStatus[] = ['pending', 'submitted', 'approved', 'rejected'];
  // Payments name the payer's own seeded listings, so their links open real pages.
  const ownedBy = new Map<number, string[]>();
  for (const l of seedListings()) ownedBy.set(l.sellerId, [...(ownedBy.get(l.sellerId) ?? []), l.ulid]);
  // Listings are dealt out in turn: with three of them, the fourth payment goes back to the first.
  // Math.max keeps the modulo from dividing by zero for a person without listings, whose lookup
  // then yields undefined and falls through to demoUlid.
  const items = personIds.flatMap((personId) =>
    statuses.map(
      (status, i): PaymentRecord => ({
        ulid: demoPaymentUlid(personId, status),
        personId,
        listingUlid: (ownedBy.get(personId) ?? [])[i % Math.max(1, (ownedBy.get(personId) ?? []).length)] ?? demoUlid('01JV', i + 1),
        amount: 5000,
        currency: 'SYP',
        status,
        senderName: status === 'pending' ? null : 'سامر الحلبي',
        hasProof: status !== 'pending',
        adminNote: status === 'rejected' ? 'لم يصل التحويل إلى الحساب. تحقّق من الرقم وأعد الإرسال.' : null,
        createdAt: new Date(Date.UTC(2026, 11, 18 - i * 3, 10)).toISOString(),
      }),
    ),
  );
  return { items };
}

/**
 * The amount goes out as ready text with grouped digits, so 5000 reads 5,000 before the currency
 * sign. The payer's id and sender name are not sent.
 */
export function paymentJson(p: PaymentRecord): Record<string, unknown> {
  return {
    ulid: p.ulid,
    listing_ulid: p.listingUlid,
    amount_label: `${p.amount.toLocaleString('en-US')} ل.س`,
    status: { value: p.status, label: paymentStatusLabels[p.status] },
    has_proof: p.hasProof,
    admin_note: p.adminNote,
    created_at: p.createdAt,
  };
}

export function registerPaymentRoutes(app: FastifyInstance, db: GetDb): void {
  app.get('/api/v1/me/payments', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const own = db()
      .payments.items.filter((p) => p.personId === person.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return { data: own.map(paymentJson) };
  });
}
