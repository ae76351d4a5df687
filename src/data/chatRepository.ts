import { apiPath, type ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { readInt, readList, readOptionalMap } from '../core/json';
import type { ImageCompressor, ImageFile } from '../platform/imageCompressor';
import { dataObject, itemReader } from './answer';
import { sendPreparedPhoto, uploadPartOf } from './photoUpload';
import {
  chatMessageFromJson,
  conversationFromJson,
  messagePageFromJson,
  type ChatMessage,
  type Conversation,
  type MessagePage,
} from './chat';

export interface ConversationList {
  readonly conversations: readonly Conversation[];
  /** The unread total over every conversation. */
  readonly unread: number;
}

/** Conversation ids go into paths as decimal integers. */
const idSegment = (id: number) => String(Math.trunc(id));

/** The in-app chat between a buyer and a seller about a listing. */
export class ChatRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly compressor: ImageCompressor,
  ) {}

  async fetchConversations(): Promise<ConversationList> {
    const answer = await guardedCall(() => this.api.apiGet('me/chats'));
    const conversations = readList(answer, 'data', itemReader(conversationFromJson, 'data[]'));
    const meta = readOptionalMap(answer, 'meta');
    return { conversations, unread: meta ? readInt(meta, 'unread') : 0 };
  }

  async fetchConversation(id: number): Promise<Conversation> {
    const answer = await guardedCall(() => this.api.apiGet(apiPath`me/chats/${idSegment(id)}`));
    return conversationFromJson(dataObject(answer));
  }

  /** The thread's first page with `after` 0; with the last id seen, only newer messages. */
  async fetchMessages(id: number, after = 0): Promise<MessagePage> {
    const query = after >= 1 ? { after } : undefined;
    const answer = await guardedCall(() => this.api.apiGet(apiPath`me/chats/${idSegment(id)}/messages`, query));
    return messagePageFromJson(answer);
  }

  /**
   * A text, or a photo with an optional caption. The JSON body always carries "body"
   * as given; the form carries it only when it is not blank.
   */
  async sendChatMessage(id: number, body: string, image?: ImageFile | null): Promise<ChatMessage> {
    const path = apiPath`me/chats/${idSegment(id)}/messages`;
    const answer = image
      ? await sendPreparedPhoto(this.compressor, image, (prepared) =>
          guardedCall(() =>
            this.api.apiPostMultipart(path, {
              fields: body.trim() !== '' ? [['body', body]] : [],
              files: [uploadPartOf('image', prepared)],
            }),
          ),
        )
      : await guardedCall(() => this.api.apiPost(path, { body }));
    return chatMessageFromJson(dataObject(answer));
  }

  /** Opens the conversation about a listing, or the one that already exists. */
  async openListingChat(listingUlid: string): Promise<Conversation> {
    const answer = await guardedCall(() => this.api.apiPost(apiPath`listings/${listingUlid}/chat`));
    return conversationFromJson(dataObject(answer));
  }
}
