import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import { Chat, ChatMember, ChatMessage, GroupChatStatus, type MessageType, type OpenEnum } from '../../models';
import { failure, listOrEmpty, mapOrDefault, mapOrFail } from './results';

/** What a message carries besides its text; each key is sent only when given. */
export interface MessageExtras {
  /** "text" when not given. */
  type?: OpenEnum<MessageType>;
  fileUrl?: string | null;
  fileName?: string | null;
  repliedToId?: string | null;
}

export function chatsEndpoints(client: ApiClient) {
  const chatUrl = (chatId: string, rest = '') => client.url(`/chats/${seg(chatId)}${rest}`);
  const post = (url: string) => client.authorizedPost(url);

  return {
    /**
     * A refused request reads as an empty list unless `failOnRefusal` is set; the chats list sets
     * it, so that a failed reload cannot empty what it shows.
     */
    async fetchChats(includeArchived = false, { failOnRefusal = false } = {}): Promise<Chat[]> {
      const response = await client.authorizedGet(client.url(`/chats?include_archived=${includeArchived ? 'true' : 'false'}`));
      if (failOnRefusal && response.status !== 200) throw failure(response, 'Failed to load chats');
      return listOrEmpty(response, (m) => new Chat(m));
    },

    async archiveChat(chatId: string): Promise<void> {
      await post(chatUrl(chatId, '/archive'));
    },

    async unarchiveChat(chatId: string): Promise<void> {
      await post(chatUrl(chatId, '/unarchive'));
    },

    /**
     * The latest 50 messages. Any answer but 200 reads as an empty list, unless `failOnError` is
     * set: a screen that must tell a failed load from an empty chat then gets the failure.
     */
    async fetchChatMessages(chatId: string, options: { failOnError?: boolean } = {}): Promise<ChatMessage[]> {
      const response = await client.authorizedGet(chatUrl(chatId, '/messages?limit=50'));
      if (options.failOnError && response.status !== 200) throw failure(response, 'Failed to load messages');
      return listOrEmpty(response, (m) => new ChatMessage(m));
    },

    /** The new message itself arrives through the realtime channel or the next reload. */
    async sendChatMessage(chatId: string, content: string, extras: MessageExtras = {}): Promise<void> {
      const body: Record<string, string> = { content, type: extras.type ?? 'text' };
      if (extras.fileUrl != null) body.file_url = extras.fileUrl;
      if (extras.fileName != null) body.file_name = extras.fileName;
      if (extras.repliedToId != null) body.replied_to_id = extras.repliedToId;
      const response = await client.authorizedPost(chatUrl(chatId, '/messages'), { body: JSON.stringify(body) });
      if (response.status !== 201) throw failure(response, 'Failed to send message');
    },

    async markChatRead(chatId: string): Promise<void> {
      await post(chatUrl(chatId, '/read'));
    },

    async sendTyping(chatId: string): Promise<void> {
      await post(chatUrl(chatId, '/typing'));
    },

    async fetchChatMembers(chatId: string): Promise<ChatMember[]> {
      return listOrEmpty(await client.authorizedGet(chatUrl(chatId, '/members')), (m) => new ChatMember(m));
    },

    async reportUser(targetUserId: string, reason: string, chatId: string): Promise<void> {
      const body = { target_type: 'user', target_id: targetUserId, reason, context_chat_id: chatId };
      const response = await client.authorizedPost(client.url('/chats/complaints'), { body: JSON.stringify(body) });
      if (response.status !== 200 && response.status !== 201) throw failure(response, 'Report failed');
    },

    /** Opens (or finds) the direct chat with the guide about a tour. */
    async openTourChat(tourId: string): Promise<Chat> {
      return new Chat(mapOrFail(await post(client.url(`/chats/direct/tour/${seg(tourId)}`)), 200, 'Failed to open chat'));
    },

    async openGuideChat(guideId: string): Promise<Chat> {
      return new Chat(mapOrFail(await post(client.url(`/chats/direct/guide/${seg(guideId)}`)), 200, 'Failed to open chat'));
    },

    /** The guide's side: a chat with a tourist about one of the guide's tours. */
    async openTouristChat(touristUserId: string, tourId: string): Promise<Chat> {
      const url = client.url(`/chats/direct/tourist/${seg(touristUserId)}/tour/${seg(tourId)}`);
      return new Chat(mapOrFail(await post(url), 200, 'Failed to open chat'));
    },

    /** Whether an event has a group chat; "none" whenever the backend does not say. */
    async fetchEventGroupChatStatus(eventId: string): Promise<GroupChatStatus> {
      const response = await client.authorizedGet(client.url(`/chats/group/event/${seg(eventId)}/status`));
      return mapOrDefault(
        response,
        (m) => new GroupChatStatus(m),
        () => new GroupChatStatus({ exists: false, chat_id: null }),
      );
    },

    async createEventGroupChat(eventId: string): Promise<Chat> {
      const response = await post(client.url(`/chats/group/event/${seg(eventId)}`));
      return new Chat(mapOrFail(response, 200, 'Failed to create group chat'));
    },
  };
}
