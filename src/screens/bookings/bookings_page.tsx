import { placeholderPage } from '../shell/placeholder_page';

/** Not built yet: the page's title. */
export const BookingsPage = placeholderPage('nav_bookings', 'page_placeholder_bookings');
