import { createContext, useContext } from 'react';

import type { AccountMenuValue } from '../../components/account_menu';
import type { CurrentUser, DictionaryItem, Tour, UserRole } from '../../models';
import type { RefreshSignal } from '../../services/refresh_signals';

/** What the shell offers the pages it hosts. */
export interface ShellContextValue {
  /** None until the first user load succeeds. */
  currentUser: CurrentUser | null;
  role: UserRole;
  /** Unread notifications, for the bell of the tourist home. */
  unreadCount: number;
  selectedTab: number;
  /** Shows another tab without any side effect (the guide dashboard's shortcuts). */
  selectTab: (index: number) => void;
  refreshUnreadCount: () => Promise<void>;
  /** Reloads the user and everything that follows it. */
  reloadShellData: () => Promise<void>;
  /**
   * Bumped each time a user load of the shell has ended, successfully or not: at start, on resume
   * and on a profile refresh. Pages that load along with the shell (the home tab's cities and
   * tours) listen to it.
   */
  shellDataLoaded: RefreshSignal;
  onAccountMenuSelected: (value: AccountMenuValue) => void;
  /** The chosen city; empty means all cities. */
  cityCode: string;
  cityLabel: string;
  /** The "cities" dictionary; empty until it has loaded. */
  cities: readonly DictionaryItem[];
  /** The home tab's lists for the chosen city. */
  popularTours: readonly Tour[];
  comingSoonTours: readonly Tour[];
  /** Opens the city picker sheet (the home tab's chip and the catalogue's city button). */
  showCityPicker: () => void;
  /** Applies and stores a city choice, then reloads the home tours. */
  pickCity: (code: string, label: string) => void;
  reloadHomeTours: () => Promise<void>;
}

export const ShellContext = createContext<ShellContextValue | null>(null);

/** The enclosing shell; only pages hosted by the shell may call it. */
export function useShell(): ShellContextValue {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell is only available inside MainShell');
  return shell;
}
