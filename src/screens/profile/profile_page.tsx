import { useShell } from '../shell/shell_context';
import type { ShellPageProps } from '../shell/shell_page_props';
import { ProfileScreen } from './profile_screen';

/** The shell's fifth tab for both roles. */
export function ProfilePage(_props: ShellPageProps) {
  const { currentUser } = useShell();
  return <ProfileScreen user={currentUser} />;
}
