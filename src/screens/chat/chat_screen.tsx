import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../../components/top_bar';
import { useRootNavigation } from '../../navigation/app_navigation';
import { colors } from '../../theme/colors';

export interface ChatScreenProps {
  chatId: string;
  title: string;
  otherUserId?: string;
  otherUserGuideId?: string;
}

/** A conversation. For now it shows where it leads: the chat's title, with the way back. */
export function ChatScreen({ title }: ChatScreenProps) {
  const navigation = useRootNavigation();
  return (
    <SafeAreaView style={styles.page} testID="chat_screen">
      <TopBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <View style={styles.body} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
