import type { UserRole } from '../../models';

/** What every hosted page receives; the rest (user, unread count, tab switching) is in `useShell()`. */
export interface ShellPageProps {
  role: UserRole;
  /** Whether this page is the visible tab. All five pages stay mounted while the shell lives. */
  active: boolean;
}
