import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '../../deferred/react_native';

import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { useNativeDriver } from '../../components/platform_styles';

/** Longer descriptions get a "Read more" link (counted in UTF-16 units, as the text's length). */
export const descriptionPreviewLength = 150;

const fadeMs = 200;

/**
 * The description, cut at three lines until expanded. A switch cross-fades: the text that was
 * shown fades out above the new one while the new one fades in, then it is dropped.
 */
export function TourDescription({ text }: { text: string }) {
  const tr = useTr();
  const [expanded, setExpanded] = useState(false);
  // The expanded flag of the text that is fading out; null when nothing is fading.
  const [fadingOut, setFadingOut] = useState<boolean | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (fadingOut === null) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, { toValue: 1, duration: fadeMs, useNativeDriver });
    fade.start(({ finished }) => {
      if (finished) setFadingOut(null);
    });
    return () => fade.stop();
  }, [fadingOut, progress]);

  const toggle = () => {
    setFadingOut(expanded);
    setExpanded(!expanded);
  };

  return (
    <>
      <View style={styles.frame}>
        <Animated.View style={{ opacity: progress }}>
          <Text testID="tour_detail_description" style={styles.description} numberOfLines={expanded ? undefined : 3}>
            {text}
          </Text>
        </Animated.View>
        {fadingOut !== null ? (
          <Animated.View
            style={[styles.previous, { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
            pointerEvents="none"
            aria-hidden
          >
            <Text testID="tour_detail_description_previous" style={styles.description} numberOfLines={fadingOut ? undefined : 3}>
              {text}
            </Text>
          </Animated.View>
        ) : null}
      </View>
      {text.length > descriptionPreviewLength ? (
        <Pressable testID="tour_detail_read_more_button" accessibilityRole="button" onPress={toggle}>
          <Text style={styles.link}>{tr(expanded ? 'detail_read_less' : 'detail_read_more')}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // The longer text may reach past the new one while it fades; it is clipped to the new height.
  frame: { overflow: 'hidden' },
  previous: { position: 'absolute', top: 0, left: 0, right: 0 },
  description: { fontSize: 14, lineHeight: 21, color: colors.body },
  link: { fontSize: 14, fontWeight: '600', color: colors.brand },
});
