import type { StartCommunityIconName, StartMaterialIconName } from '../../components/start_icons';
import type { UserRole } from '../../models';
import type { MessageKey } from '../../l10n/strings_en';

/**
 * A tab's picture. The shell frame is drawn at start, so its icons come from the small start sets.
 * Material Icons has only the filled pictures of some destinations; their outlined forms come from
 * the community set, which draws the same shapes.
 */
export type TabIcon =
  | { set: 'material'; name: StartMaterialIconName }
  | { set: 'community'; name: StartCommunityIconName };

const material = (name: StartMaterialIconName): TabIcon => ({ set: 'material', name });
const community = (name: StartCommunityIconName): TabIcon => ({ set: 'community', name });

/** The pages a shell can host; which five, and in what order, depends on the role. */
export type ShellPageId = 'touristHome' | 'catalog' | 'guideDashboard' | 'myTours' | 'bookings' | 'chats' | 'profile';

export interface ShellTab {
  page: ShellPageId;
  labelKey: MessageKey;
  testID: string;
  /** Drawn while not selected: the outlined picture. */
  icon: TabIcon;
  /** Drawn in the brand colour while selected: the filled picture. */
  selectedIcon: TabIcon;
}

const bookingsTab: ShellTab = {
  page: 'bookings',
  labelKey: 'nav_bookings',
  testID: 'nav_bookings_tab',
  icon: material('bookmark-border'),
  selectedIcon: material('bookmark'),
};
const chatsTab: ShellTab = {
  page: 'chats',
  labelKey: 'nav_chats',
  testID: 'nav_chats_tab',
  icon: material('chat-bubble-outline'),
  selectedIcon: material('chat-bubble'),
};
const profileTab: ShellTab = {
  page: 'profile',
  labelKey: 'nav_profile',
  testID: 'nav_profile_tab',
  icon: material('person-outline'),
  selectedIcon: material('person'),
};

const guideTabs: readonly ShellTab[] = [
  { page: 'guideDashboard', labelKey: 'nav_dashboard', testID: 'nav_dashboard_tab', icon: community('view-dashboard-outline'), selectedIcon: community('view-dashboard') },
  { page: 'myTours', labelKey: 'nav_tours', testID: 'nav_tours_tab', icon: community('flag-variant-outline'), selectedIcon: community('flag-variant') },
  bookingsTab,
  chatsTab,
  profileTab,
];

const touristTabs: readonly ShellTab[] = [
  { page: 'touristHome', labelKey: 'nav_home', testID: 'nav_home_tab', icon: community('home-outline'), selectedIcon: community('home') },
  { page: 'catalog', labelKey: 'nav_explore', testID: 'nav_catalog_tab', icon: community('compass-outline'), selectedIcon: community('compass') },
  bookingsTab,
  chatsTab,
  profileTab,
];

/** The five tabs of the shell, in order, for the user's role. */
export function shellTabs(role: UserRole): readonly ShellTab[] {
  return role === 'guide' ? guideTabs : touristTabs;
}
