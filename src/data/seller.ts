import {
  readBool,
  readInt,
  readOptionalInt,
  readOptionalMap,
  readOptionalNumber,
  readOptionalString,
  readString,
  type JsonMap,
} from '../core/json';

/** The public profile of a user who sells. Without `id` it cannot be opened, followed, blocked or chatted with. */
export interface Seller {
  readonly name: string;
  /** One letter for the avatar placeholder. */
  readonly initial: string;
  readonly isVerified: boolean;
  readonly id: number | null;
  readonly avatar: string | null;
  /** Shown as sent. */
  readonly memberSince: string | null;
  readonly ratingAverage: number | null;
  readonly ratingCount: number;
  readonly location: string | null;
  readonly listingsCount: number;
  readonly isBlocked: boolean;
  /** Shown as sent. */
  readonly activity: string | null;
  readonly followersCount: number;
  readonly isFollowing: boolean;
}

export function sellerFromJson(map: JsonMap): Seller {
  const rating = readOptionalMap(map, 'rating');
  return {
    name: readString(map, 'name'),
    initial: readString(map, 'initial', '؟'),
    isVerified: readBool(map, 'is_verified'),
    id: readOptionalInt(map, 'id'),
    avatar: readOptionalString(map, 'avatar'),
    memberSince: readOptionalString(map, 'member_since'),
    ratingAverage: rating ? readOptionalNumber(rating, 'average') : null,
    ratingCount: rating ? readInt(rating, 'count') : 0,
    location: readOptionalString(map, 'location'),
    listingsCount: readInt(map, 'listings_count'),
    isBlocked: readBool(map, 'is_blocked'),
    activity: readOptionalString(map, 'activity'),
    followersCount: readInt(map, 'followers_count'),
    isFollowing: readBool(map, 'is_following'),
  };
}

export function sellerWithBlocked(seller: Seller, blocked: boolean): Seller {
  return { ...seller, isBlocked: blocked };
}
