import { Text, View } from 'react-native';

export interface RecordingBarProps {
  onCancel: () => void;
  onSend: () => void;
}

/** Not built yet: the band shown below the reply bar while a voice message is recorded. */
export function RecordingBar(_props: RecordingBarProps) {
  return (
    <View testID="chat_recording_bar">
      <Text>Recording...</Text>
    </View>
  );
}
