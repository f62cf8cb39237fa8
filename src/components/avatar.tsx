import { Image } from '../deferred/expo_image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarInitial } from './avatar_initial';

// Only lazily loaded screens import this view (never `index.ts`), so expo-image stays out of what
// the start draws; in the browser build it arrives as a deferred module (src/deferred/expo_image).

export interface AvatarProps {
  /** The picture's absolute address; null or empty for none. */
  url: string | null;
  /** Whose picture it is: its initial stands in until (or instead of) the picture. */
  name: string;
  /** The circle's diameter. */
  size: number;
  backgroundColor: string;
  initialColor: string;
  initialSize: number;
  /** Drawn instead of "?" when there is neither a picture nor a name. */
  fallback?: ReactNode;
  /** Drawn in place of the picture and the initial (a progress indicator while a picture uploads). */
  children?: ReactNode;
  /** The picture's text for screen readers; none unless given. */
  imageLabel?: string;
  /** Kept on disk across starts, for pictures shown again and again. */
  diskCache?: boolean;
  testID?: string;
  imageTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A round picture of a person with their initial in its place: the initial shows until the picture
 * has loaded, and again when it fails to load, so the circle is never empty.
 */
export function Avatar(props: AvatarProps) {
  const { url, name, size, backgroundColor, initialColor, initialSize, fallback, children, imageLabel, diskCache, testID, imageTestID, style } = props;
  // Keyed by address: a new picture (after an upload or a reload) gets its own try.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = url !== null && url !== '' && failedUrl !== url ? url : null;
  const loaded = picture !== null && loadedUrl === picture;
  const initial =
    name.trim() === '' && fallback !== undefined && picture === null ? (
      fallback
    ) : (
      <Text style={[styles.initial, { color: initialColor, fontSize: initialSize }]}>{avatarInitial(name)}</Text>
    );
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor }, style]} testID={testID}>
      {children ?? (
        <>
          {loaded ? null : initial}
          {picture !== null ? (
            <Image
              source={{ uri: picture }}
              style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
              contentFit="cover"
              cachePolicy={diskCache ? 'disk' : undefined}
              accessibilityLabel={imageLabel}
              onLoad={() => setLoadedUrl(picture)}
              onError={() => setFailedUrl(picture)}
              testID={imageTestID}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
  hidden: { opacity: 0 },
});
