import { MaterialIcons } from '../../deferred/material_icons';
import { Image } from '../../deferred/expo_image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { centredViewTransform, type ZoomTransform } from './gallery_geometry';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';

export interface ZoomableImagePageProps {
  url: string;
  /** Sent with the picture request (protected chat media); none for public media. */
  headers: Readonly<Record<string, string>> | null;
  width: number;
  height: number;
  /** The page's zoom and pan, driven by the gallery's gestures. */
  transformation: SharedValue<ZoomTransform>;
  /** The picture's text alternative (its place in the gallery, as "2 / 5"). */
  label?: string;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** One picture of the gallery, fitted inside the screen and drawn with its current zoom. */
export function ZoomableImagePage({ url, headers, width, height, transformation, label, testID }: ZoomableImagePageProps) {
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  // A new address starts over, whatever the last one ended in.
  const state: LoadState = load.url === url ? load.state : 'loading';

  const zoomStyle = useAnimatedStyle(() => ({
    transform: centredViewTransform(transformation.get(), width, height),
  }));

  return (
    <View style={[styles.page, { width, height }]} testID={testID}>
      {state === 'failed' ? (
        <MaterialIcons testID={testID ? `${testID}_failed` : undefined} name="broken-image" size={48} color={withOpacity(colors.onMedia, 0.38)} />
      ) : (
        <Animated.View style={[{ width, height }, zoomStyle]}>
          <Image
            testID={testID ? `${testID}_image` : undefined}
            accessibilityLabel={label}
            source={headers ? { uri: url, headers: { ...headers } } : { uri: url }}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={styles.fill}
            onLoad={() => setLoad({ url, state: 'loaded' })}
            onError={() => setLoad({ url, state: 'failed' })}
          />
        </Animated.View>
      )}
      {state === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID={testID ? `${testID}_loading` : undefined} color={withOpacity(colors.onMedia, 0.54)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
