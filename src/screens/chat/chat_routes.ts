/*
 * Ties the Chat route's name and parameter type to ChatScreen; the identity function at the end
 * returns the parameters unchanged.
 */
import { routeBuilder, type RouteTable } from '../../navigation/route_table';

export type ChatRouteParams = {
  Chat: { chatId: string; title: string; otherUserId?: string; otherUserGuideId?: string };
};

const route = routeBuilder<ChatRouteParams>();

/** Each screen loads on first use. */
export const chatRoutes: RouteTable<ChatRouteParams> = {
  Chat: route('Chat', () => import('./chat_screen'), (m) => m.ChatScreen, (p) => p),
};
