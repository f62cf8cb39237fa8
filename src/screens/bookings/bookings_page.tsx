import type { ShellPageProps } from '../shell/shell_page_props';
import { BookingsScreen } from './bookings_screen';

/** The shell's bookings tab: the tourist's own bookings, or the bookings of the guide's tours. */
export function BookingsPage({ role, active }: ShellPageProps) {
  return <BookingsScreen isGuide={role === 'guide'} active={active} />;
}
