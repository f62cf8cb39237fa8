import type { ShellPageProps } from '../shell/shell_page_props';
import { ChatsListScreen } from './chats_list_screen';

/** The chats tab of both roles. */
export function ChatsListPage({ active }: ShellPageProps) {
  return <ChatsListScreen active={active} />;
}
