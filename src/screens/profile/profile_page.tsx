import { placeholderPage } from '../shell/placeholder_page';

/** Not built yet: the page's title. */
export const ProfilePage = placeholderPage('nav_profile', 'page_placeholder_profile');
