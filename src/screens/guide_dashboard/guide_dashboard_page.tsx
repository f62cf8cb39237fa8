import { useShell } from '../shell/shell_context';
import type { ShellPageProps } from '../shell/shell_page_props';
import { GuideDashboardScreen } from './guide_dashboard_screen';

/** The guide's first tab: the dashboard with the shell's user and tab switching. */
export function GuideDashboardPage(_props: ShellPageProps) {
  const shell = useShell();
  return <GuideDashboardScreen user={shell.currentUser} onSwitchTab={shell.selectTab} />;
}
