/*
 * Defines the chat's data shapes and the readers that build them from server JSON. A conversation
 * is read together with its optional party and listing, and a page reads each entry of "data" as a
 * message. The readers are pure: they return new objects and keep no state. Absent optional values
 * get a default or null, while a missing id of a conversation or message, or a value of the wrong
 * type, throws and fails the whole read.
 */
import {
  readBool,
  readDate,
  readInt,
  readList,
  readOptionalInt,
  readOptionalMap,
  readOptionalString,
  readString,
  requireInt,
  type JsonMap,
} from '../core/json';
import { checkOptional, itemReader } from './answer';

/** The other person of a conversation. */
export interface ConversationParty {
  /**
   * A fixed word for "user" when the server sends no name; an absent presenceLabel is ''.
   */
  readonly name: string;
  readonly isVerified: boolean;
  readonly isOnline: boolean;
  readonly presenceLabel: string;
  readonly avatar: string | null;
}

/** The listing a conversation is about. */
export interface ConversationListing {
  /**
   * Empty when the server left it out, so check it before building a path from it.
   */
  readonly ulid: string;
  readonly title: string;
  /** A ready price text. */
  readonly price: string | null;
  readonly image: string | null;
}

/** A chat between a buyer and a seller about a listing. Without `otherParty` the account was deleted. */
export interface Conversation {
  readonly id: number;
  readonly unreadCount: number;
  readonly otherParty: ConversationParty | null;
  readonly listing: ConversationListing | null;
  readonly lastMessageAt: Date | null;
}

export interface ChatMessage {
  readonly id: number;
  readonly body: string;
  /** Sent by the signed-in user. */
  readonly mine: boolean;
  readonly imageUrl: string | null;
  /**
   * In whole numbers, with fractions cut off; null when there is no image or the server gave no
   * size.
   */
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  /** None while the other person has not read it. */
  readonly readAt: Date | null;
  readonly createdAt: Date | null;
}

/** A fetched run of messages, in server order, with the id to poll after. */
export interface MessagePage {
  readonly items: readonly ChatMessage[];
  /**
   * 0 when the server named none. Polling with 0 sends no "after", so it asks for the messages
   * from the start.
   */
  readonly lastId: number;
}

export function conversationPartyFromJson(map: JsonMap): ConversationParty {
  // The id is not kept, but one of the wrong type still fails the party, and with it the
  // conversation.
  checkOptional(map, 'id', 'number');
  return {
    name: readString(map, 'name', 'مستخدم'),
    isVerified: readBool(map, 'is_verified'),
    isOnline: readBool(map, 'is_online'),
    presenceLabel: readString(map, 'presence_label'),
    avatar: readOptionalString(map, 'avatar'),
  };
}

export function conversationListingFromJson(map: JsonMap): ConversationListing {
  return {
    ulid: readString(map, 'ulid'),
    title: readString(map, 'title'),
    price: readOptionalString(map, 'price'),
    image: readOptionalString(map, 'image'),
  };
}

export function conversationFromJson(map: JsonMap): Conversation {
  // Missing and null both give null here, which is how a deleted account arrives. Only a present
  // object goes on to the party reader, so null is not mistaken for a party with default values.
  const party = readOptionalMap(map, 'other_party');
  const listing = readOptionalMap(map, 'listing');
  return {
    id: requireInt(map, 'id'),
    unreadCount: readInt(map, 'unread_count'),
    otherParty: party ? conversationPartyFromJson(party) : null,
    listing: listing ? conversationListingFromJson(listing) : null,
    lastMessageAt: readDate(map, 'last_message_at'),
  };
}

export function chatMessageFromJson(map: JsonMap): ChatMessage {
  // The nested object is flattened into three fields. Without it all three are null, so imageUrl
  // tells whether there is a picture to show.
  const image = readOptionalMap(map, 'image');
  return {
    id: requireInt(map, 'id'),
    body: readString(map, 'body'),
    mine: readBool(map, 'mine'),
    imageUrl: image ? readOptionalString(image, 'url') : null,
    imageWidth: image ? readOptionalInt(image, 'width') : null,
    imageHeight: image ? readOptionalInt(image, 'height') : null,
    readAt: readDate(map, 'read_at'),
    createdAt: readDate(map, 'created_at'),
  };
}

/**
 * One malformed message fails the whole page, so the caller never gets a list with silent gaps.
 */
export function messagePageFromJson(answer: JsonMap): MessagePage {
  const meta = readOptionalMap(answer, 'meta');
  return {
    items: readList(answer, 'data', itemReader(chatMessageFromJson, 'data[]')),
    lastId: meta ? readInt(meta, 'last_id') : 0,
  };
}
