/*
 * Supplies fixed listing and seller data for tests: a call builds a listing from defaults, places
 * the seller constant in it, then applies the caller's changes.
 */
import type { Listing } from '../data/listing';
import type { Seller } from '../data/seller';

/**
 * Listings that don't override the seller share this one object, so a test that mutates it changes
 * what later tests in the same file see.
 */
export const fixtureSeller: Seller = {
  name: 'أبو سامر للعقارات',
  initial: 'أ',
  isVerified: false,
  id: 7,
  avatar: null,
  memberSince: null,
  ratingAverage: null,
  ratingCount: 0,
  location: null,
  listingsCount: 3,
  isBlocked: false,
  activity: null,
  followersCount: 0,
  isFollowing: false,
};

/** A plain published-looking listing for view tests; every case overrides what it is about. */
export function fixtureListing(overrides: Partial<Listing> = {}): Listing {
  // The spread comes last so overrides win, but it is shallow and derives nothing: passing only
  // price 5 keeps the 45,000,000 label, and an explicit undefined replaces a default.
  return {
    ulid: '01HZX3K8Q9TQ6V7W8X9Y0Z1A2B',
    number: 1042,
    title: 'شقّة مفروشة في حيّ الزيتون، طابق ثالث مع إطلالة',
    priceLabel: '45,000,000 ل.س',
    isFeatured: false,
    isSold: false,
    url: 'https://souq.nurbala.app/listing/01HZX3K8Q9TQ6V7W8X9Y0Z1A2B',
    price: 45000000,
    currency: 'SYP',
    location: null,
    cityName: 'نوربالا',
    categoryName: 'عقارات',
    cover: 'https://cdn.example/cover.jpg',
    publishedAt: null,
    description: null,
    viewsCount: 0,
    images: [],
    fields: [],
    seller: fixtureSeller,
    phoneDisplay: null,
    whatsappUrl: null,
    telUrl: null,
    isFavorited: false,
    status: null,
    rejectionReason: null,
    reviewReason: null,
    reviewAction: null,
    statusLabel: null,
    statusHint: null,
    pendingPaymentUlid: null,
    pendingPaymentAmount: null,
    ...overrides,
  };
}
