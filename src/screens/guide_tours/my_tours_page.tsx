import { placeholderPage } from '../shell/placeholder_page';

/** Not built yet: the page's title. */
export const MyToursPage = placeholderPage('nav_tours', 'page_placeholder_tours');
