import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '../../navigation/lazy_screen';
import type { ShellPageProps } from './shell_page_props';
import type { ShellPageId } from './shell_tabs';

function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<ShellPageProps>): LazyComponent<ShellPageProps> {
  return lazyComponent(() => load().then(pick));
}

/**
 * The one place where the shell finds its pages. Each page's module loads when the shell first
 * shows it, so the shell frame draws without waiting for pages the user has not opened. A page
 * gets `ShellPageProps` and reads the shell through `useShell()`.
 */
export const shellPages: Record<ShellPageId, ComponentType<ShellPageProps>> = {
  touristHome: lazyPage(() => import('../home/tourist_home_page'), (m) => m.TouristHomePage),
  catalog: lazyPage(() => import('../catalog/catalog_page'), (m) => m.CatalogPage),
  guideDashboard: lazyPage(() => import('../guide_dashboard/guide_dashboard_page'), (m) => m.GuideDashboardPage),
  myTours: lazyPage(() => import('../guide_tours/my_tours_page'), (m) => m.MyToursPage),
  bookings: lazyPage(() => import('../bookings/bookings_page'), (m) => m.BookingsPage),
  chats: lazyPage(() => import('../chats_list/chats_list_page'), (m) => m.ChatsListPage),
  profile: lazyPage(() => import('../profile/profile_page'), (m) => m.ProfilePage),
};
