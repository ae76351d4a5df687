import { queryOptions } from '@tanstack/react-query';
import { apiPath, type ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { readList, type JsonMap } from '../core/json';
import { itemReader } from './answer';
import { answerMessage } from './authRepository';
import { sellerFromJson, type Seller } from './seller';
import { accountBound } from './accountData';

export const blockedText = 'تم حظر هذا الحساب.';
export const unblockedText = 'رُفع الحظر عن هذا الحساب.';
export const reportedText = 'وصلنا بلاغك وسنراجعه.';

/** Blocking sellers and reporting listings; each answer's "message" replaces the fixed text. */
export class BlockReportRepository {
  constructor(private readonly api: ApiClient) {}

  blockSeller(sellerId: number): Promise<string> {
    return guardedCall(async () => answerMessage(await this.api.apiPost(apiPath`sellers/${sellerId}/block`), blockedText));
  }

  unblockSeller(sellerId: number): Promise<string> {
    return guardedCall(async () =>
      answerMessage(await this.api.apiDelete(apiPath`sellers/${sellerId}/block`), unblockedText),
    );
  }

  /** Each entry comes with `isBlocked` true, so the same toggle unblocks it. */
  fetchBlockedSellers(): Promise<Seller[]> {
    return guardedCall(async () =>
      readList(await this.api.apiGet('me/blocks'), 'data', itemReader(sellerFromJson, 'data[]')),
    );
  }

  /** `reason` is one of the report reason keys; a blank note is left out. */
  reportListing(listingUlid: string, note: string, reason: string): Promise<string> {
    const body: JsonMap = { listing_ulid: listingUlid, reason };
    const trimmedNote = note.trim();
    if (trimmedNote.length > 0) body.note = trimmedNote;
    return guardedCall(async () => answerMessage(await this.api.apiPost('reports', body), reportedText));
  }
}

export const blockedAccountsKey = ['blockedAccounts'] as const;

/** Disposed when no page watches it. */
export function blockedAccountsProvider(c: { repositories: { blockReport: BlockReportRepository } }) {
  return queryOptions({
    queryKey: blockedAccountsKey,
    meta: accountBound,
    queryFn: () => c.repositories.blockReport.fetchBlockedSellers(),
    gcTime: 0,
  });
}
