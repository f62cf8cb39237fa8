import { Text, View } from 'react-native';

export interface VideoMessageBubbleProps {
  /** The video's resolved address. */
  url: string;
  /** Request headers for protected media (may be empty). */
  headers: Readonly<Record<string, string>>;
}

/** Not built yet: a plain label. */
export function VideoMessageBubble(_props: VideoMessageBubbleProps) {
  return (
    <View>
      <Text>Video</Text>
    </View>
  );
}
