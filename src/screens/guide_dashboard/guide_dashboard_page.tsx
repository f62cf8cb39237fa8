import { placeholderPage } from '../shell/placeholder_page';

/** Not built yet: the page's title. */
export const GuideDashboardPage = placeholderPage('nav_dashboard', 'page_placeholder_dashboard');
