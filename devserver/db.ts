/*
 * Builds one fresh state object out of the sections that the route modules define, so each area
 * keeps charge of its own shape. Listings and sessions come first, because the chat and seller
 * seeds draw on them. Two last steps need the assembled object: seeded listing payments join the
 * payments section, and notifications are pointed at conversations that exist.
 */
import { createSettingsState, type SettingsState } from './routes/settings';
import { createSessionsState, type SessionsState } from './routes/sessions';
import { createStorageState, type StorageState } from './routes/storage';
import { createAccountState, type AccountState } from './routes/account';
import { createNotificationsState, pointAtOwnConversations, type NotificationsState } from './routes/notifications';
import { createSearchesState, type SearchesState } from './routes/searches';
import { createBlocksState, type BlocksState } from './routes/blocks';
import { createPaymentsState, type PaymentsState } from './routes/payments';
import { createListingsState, seedListingPayments, type ListingsState } from './routes/listings';
import { createChatState, type ChatState } from './routes/chat';
import { createSellersState, type SellersState } from './routes/catalogue';

/**
 * The whole in-memory state of the server, one section per area. `reset` makes a new
 * one, so every test starts from the same seed.
 */
export interface Db {
  settings: SettingsState;
  storage: StorageState;
  sessions: SessionsState;
  account: AccountState;
  notifications: NotificationsState;
  searches: SearchesState;
  blocks: BlocksState;
  payments: PaymentsState;
  listings: ListingsState;
  chat: ChatState;
  sellers: SellersState;
}

export function createDb(): Db {
  const listings = createListingsState();
  // Chat seeding gets this lookup, not the list itself: it yields the ulids of a seller's
  // published listings, or an empty array for a seller with none.
  const ownListings = (sellerId: number) =>
    listings.listings.filter((l) => l.sellerId === sellerId && l.status === 'published').map((l) => l.ulid);
  const sessions = createSessionsState();
  const db: Db = {
    settings: createSettingsState(),
    storage: createStorageState(),
    sessions,
    account: createAccountState(),
    notifications: createNotificationsState(),
    searches: createSearchesState(),
    blocks: createBlocksState(),
    payments: createPaymentsState(),
    listings,
    chat: createChatState(ownListings),
    sellers: createSellersState(sessions.people),
  };
  db.payments.items.push(...seedListingPayments(listings.listings));
  pointAtOwnConversations(db.notifications, (personId) => {
    // Takes the first conversation in list order where the person is on either side; null means
    // the person has none.
    const own = db.chat.conversations.find((c) => c.buyerId === personId || c.sellerId === personId);
    return own ? own.id : null;
  });
  return db;
}
