/*
 * Loads the signed-in user's payments and turns each entry of the answer's data list into a plain
 * value. The query options run the fetch, and the fetch runs the parser on the entries inside
 * guardedCall. Two checks on the status text then tell rejected payments from those awaiting
 * proof; an approved payment is neither.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { readBool, readDate, readList, readOptionalMap, readOptionalString, readString, type JsonMap } from '../core/json';
import { itemReader } from './answer';
import { accountBound } from './accountData';
import type { DataDeps } from './dataDeps';

/** One listing-fee payment. */
export interface Payment {
  readonly ulid: string;
  /** The amount as the server writes it. */
  readonly amountLabel: string;
  readonly statusLabel: string;
  /** "pending", "submitted", "approved" or "rejected". */
  readonly statusValue: string;
  readonly hasProof: boolean;
  readonly adminNote: string | null;
  readonly createdAt: Date | null;
}

export function paymentFromJson(map: JsonMap): Payment {
  // An absent status gives an empty label and value, so both status checks answer false for it; a
  // status that is not an object fails the read.
  const status = readOptionalMap(map, 'status');
  return {
    ulid: readString(map, 'ulid'),
    amountLabel: readString(map, 'amount_label'),
    statusLabel: status ? readString(status, 'label') : '',
    statusValue: status ? readString(status, 'value') : '',
    hasProof: readBool(map, 'has_proof'),
    adminNote: readOptionalString(map, 'admin_note'),
    createdAt: readDate(map, 'created_at'),
  };
}

export function paymentIsRejected(payment: Payment): boolean {
  return payment.statusValue === 'rejected';
}

export function paymentAwaitsProof(payment: Payment): boolean {
  // Only the status counts here: hasProof is not consulted, so a submitted payment is included
  // even when its proof is already there.
  return payment.statusValue === 'pending' || payment.statusValue === 'submitted';
}

export function fetchPayments(api: ApiClient): Promise<Payment[]> {
  return guardedCall(async () => readList(await api.apiGet('me/payments'), 'data', itemReader(paymentFromJson, 'data[]')));
}

export const paymentsKey = ['payments'] as const;

/** Disposed when no page watches it, so every visit of the page fetches the list anew. */
export function paymentsProvider(c: Pick<DataDeps, 'api'>) {
  return queryOptions({
    queryKey: paymentsKey,
    meta: accountBound,
    queryFn: () => fetchPayments(c.api),
    gcTime: 0,
  });
}
