import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { UserRole } from '../../models';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The pages a shell can host; which five, and in what order, depends on the role. */
export type ShellPageId = 'touristHome' | 'catalog' | 'guideDashboard' | 'myTours' | 'bookings' | 'chats' | 'profile';

export interface ShellTab {
  page: ShellPageId;
  labelKey: string;
  testID: string;
  /** Drawn while not selected (the outlined picture where the icon set has one). */
  icon: IconName;
  /** Drawn in the brand colour while selected. */
  selectedIcon: IconName;
}

const bookingsTab: ShellTab = {
  page: 'bookings',
  labelKey: 'nav_bookings',
  testID: 'nav_bookings_tab',
  icon: 'bookmark-border',
  selectedIcon: 'bookmark',
};
const chatsTab: ShellTab = {
  page: 'chats',
  labelKey: 'nav_chats',
  testID: 'nav_chats_tab',
  icon: 'chat-bubble-outline',
  selectedIcon: 'chat-bubble',
};
const profileTab: ShellTab = {
  page: 'profile',
  labelKey: 'nav_profile',
  testID: 'nav_profile_tab',
  icon: 'person-outline',
  selectedIcon: 'person',
};

const guideTabs: readonly ShellTab[] = [
  { page: 'guideDashboard', labelKey: 'nav_dashboard', testID: 'nav_dashboard_tab', icon: 'dashboard', selectedIcon: 'dashboard' },
  { page: 'myTours', labelKey: 'nav_tours', testID: 'nav_tours_tab', icon: 'tour', selectedIcon: 'tour' },
  bookingsTab,
  chatsTab,
  profileTab,
];

const touristTabs: readonly ShellTab[] = [
  { page: 'touristHome', labelKey: 'nav_home', testID: 'nav_home_tab', icon: 'home', selectedIcon: 'home' },
  { page: 'catalog', labelKey: 'nav_explore', testID: 'nav_catalog_tab', icon: 'explore', selectedIcon: 'explore' },
  bookingsTab,
  chatsTab,
  profileTab,
];

/** The five tabs of the shell, in order, for the user's role. */
export function shellTabs(role: UserRole): readonly ShellTab[] {
  return role === 'guide' ? guideTabs : touristTabs;
}
