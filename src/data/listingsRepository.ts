import { apiPath, type ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { readBool, readInt, readList, readOptionalInt, readOptionalMap, readOptionalString, type JsonMap } from '../core/json';
import { dataObject, itemReader } from './answer';
import { listingFromJson, parseListingPage, type Listing, type PagedList } from './listing';
import { sellerFromJson, type Seller } from './seller';

/** The seller page's bundle: the profile and the first page of its listings. */
export interface SellerProfile {
  readonly seller: Seller;
  readonly listings: readonly Listing[];
  readonly listingsCount: number;
  /** The number of the last page of the seller's listings. */
  readonly lastPage: number;
  readonly bio: string | null;
  readonly location: string | null;
}

export interface SearchListingsArgs {
  query?: string | null;
  categoryId?: number | null;
  cityId?: number | null;
  priceMin?: number | null;
  priceMax?: number | null;
  featured?: boolean;
  /** One of the search page's sort keys. */
  sort?: string | null;
  /** 20 when not given. */
  perPage?: number;
}

export interface UpdateListingArgs {
  ulid: string;
  title: string;
  description: string;
  /** Always sent; none clears the price (a listing whose price is negotiated). */
  price: number | null;
  currency?: string | null;
  categoryId?: number | null;
  cityId?: number | null;
  location: string;
  phone: string;
}

export const defaultSearchPageSize = 20;
export const sellerListingsPageSize = 30;

/** Reads listings and runs the small owner and buyer actions on them. */
export class ListingsRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchListing(ulid: string): Promise<Listing> {
    const answer = await guardedCall(() => this.api.apiGet(apiPath`listings/${ulid}`));
    return listingFromJson(dataObject(answer));
  }

  async deleteListing(ulid: string): Promise<void> {
    await guardedCall(() => this.api.apiDelete(apiPath`listings/${ulid}`));
  }

  async markListingSold(ulid: string): Promise<void> {
    await guardedCall(() => this.api.apiPost(apiPath`listings/${ulid}/sold`));
  }

  async unmarkListingSold(ulid: string): Promise<void> {
    await guardedCall(() => this.api.apiDelete(apiPath`listings/${ulid}/sold`));
  }

  async addFavorite(ulid: string): Promise<void> {
    await guardedCall(() => this.api.apiPost(apiPath`listings/${ulid}/favorite`));
  }

  async removeFavorite(ulid: string): Promise<void> {
    await guardedCall(() => this.api.apiDelete(apiPath`listings/${ulid}/favorite`));
  }

  /** The user's own listings, first page; `status` is a wire status value, none for all. */
  async fetchMyListings(status: string | null): Promise<PagedList<Listing>> {
    const answer = await guardedCall(() => this.api.apiGet('me/listings', { status, page: 1 }));
    return parseListingPage(answer);
  }

  async fetchFavoriteListings(): Promise<PagedList<Listing>> {
    const answer = await guardedCall(() => this.api.apiGet('me/favorites', { page: 1 }));
    return parseListingPage(answer);
  }

  async updateListing(args: UpdateListingArgs): Promise<Listing> {
    const body: JsonMap = {
      title: args.title.trim(),
      description: args.description.trim(),
      price: args.price,
    };
    if (args.currency != null) body.currency = args.currency;
    if (args.categoryId != null) body.category_id = args.categoryId;
    if (args.cityId != null) body.city_id = args.cityId;
    body.location = args.location.trim();
    const phone = args.phone.trim();
    if (phone !== '') body.phone = phone;
    const answer = await guardedCall(() => this.api.apiPatch(apiPath`listings/${args.ulid}`, body));
    return listingFromJson(dataObject(answer));
  }

  /** Sellers matching a typed text; nothing is asked below two characters. */
  async suggestSellers(query: string): Promise<Seller[]> {
    if (query.trim().length < 2) return [];
    const answer = await guardedCall(() => this.api.apiGet('listings', { q: query, per_page: 1 }));
    return readList(answer, 'sellers', itemReader(sellerFromJson, 'sellers[]'));
  }

  async searchListings(args: SearchListingsArgs = {}): Promise<PagedList<Listing>> {
    // Key order matters to the server's caches: keep it as written.
    const query = {
      q: args.query ? args.query : null,
      category_id: args.categoryId,
      city_id: args.cityId,
      price_min: args.priceMin,
      price_max: args.priceMax,
      featured: args.featured === true ? 1 : null,
      sort: args.sort,
      page: 1,
      per_page: args.perPage ?? defaultSearchPageSize,
    };
    const answer = await guardedCall(() => this.api.apiGet('listings', query));
    return parseListingPage(answer);
  }
}

/** The seller page's bundle: the profile, then the first page of the seller's listings. */
export async function fetchSellerProfile(api: ApiClient, sellerId: number): Promise<SellerProfile> {
  const profileAnswer = await guardedCall(() => api.apiGet(apiPath`sellers/${sellerId}`));
  const data = dataObject(profileAnswer);
  const seller = sellerFromJson(data);
  const bio = readOptionalString(data, 'bio');
  const location = readOptionalString(data, 'location');
  const listingsCount = readInt(data, 'listings_count');
  const listingsAnswer = await guardedCall(() =>
    api.apiGet(apiPath`sellers/${sellerId}/listings`, { per_page: sellerListingsPageSize }),
  );
  const listings = readList(listingsAnswer, 'data', itemReader(listingFromJson, 'data[]'));
  const meta = readOptionalMap(listingsAnswer, 'meta');
  const lastPage = meta ? readInt(meta, 'last_page', 1) : 1;
  return { seller, listings, listingsCount, lastPage, bio, location };
}

/** A further page of a seller's listings, after `pagesLoaded` pages. */
export async function fetchMoreSellerListings(api: ApiClient, sellerId: number, pagesLoaded: number): Promise<Listing[]> {
  const answer = await guardedCall(() =>
    api.apiGet(apiPath`sellers/${sellerId}/listings`, { page: pagesLoaded + 1, per_page: sellerListingsPageSize }),
  );
  return readList(answer, 'data', itemReader(listingFromJson, 'data[]'));
}

/** What a follow answer says at its top level; none for a key it leaves out. */
export interface FollowAnswer {
  followersCount: number | null;
  isFollowing: boolean | null;
}

/** Follows (POST) or unfollows (DELETE) a seller; the seller page calls it directly. */
export async function sendSellerFollow(api: ApiClient, sellerId: number, follow: boolean): Promise<FollowAnswer> {
  const path = apiPath`sellers/${sellerId}/follow`;
  const answer = await guardedCall(() => (follow ? api.apiPost(path) : api.apiDelete(path)));
  const present = answer.is_following !== undefined && answer.is_following !== null;
  return {
    followersCount: readOptionalInt(answer, 'followers_count'),
    isFollowing: present ? readBool(answer, 'is_following') : null,
  };
}
