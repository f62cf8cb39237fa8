import { placeholderPage } from '../shell/placeholder_page';

/** Not built yet: the page's title and the account menu, which must stay reachable. */
export const TouristHomePage = placeholderPage('nav_home', 'page_placeholder_home', true);
