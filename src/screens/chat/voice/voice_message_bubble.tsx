import { Text, View } from 'react-native';

export interface VoiceMessageBubbleProps {
  /** The resolved file address; null when the message has no file. */
  url: string | null;
  /** The message's content: the voice text with its length and levels. */
  content: string;
  /** Request headers for protected media (may be empty). */
  headers: Readonly<Record<string, string>>;
}

/** Not built yet: shows the voice text. */
export function VoiceMessageBubble({ content }: VoiceMessageBubbleProps) {
  return (
    <View>
      <Text>{content}</Text>
    </View>
  );
}
