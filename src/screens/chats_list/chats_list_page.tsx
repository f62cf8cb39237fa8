import { placeholderPage } from '../shell/placeholder_page';

/** Not built yet: the page's title. */
export const ChatsListPage = placeholderPage('nav_chats', 'page_placeholder_chats');
