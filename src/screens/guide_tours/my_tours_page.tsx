import type { ShellPageProps } from '../shell/shell_page_props';
import { MyToursScreen } from './my_tours_screen';

/** The guide's tours tab. */
export function MyToursPage(_props: ShellPageProps) {
  // The shell props go unused; the screen gets everything from hooks.
  return <MyToursScreen />;
}
