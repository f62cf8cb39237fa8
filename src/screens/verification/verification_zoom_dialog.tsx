/*
 * Shows one picture in a modal and lets two gestures scale and move it at the same time. Each
 * gesture works with live values that the style reads and saved ones that hold where the last
 * gesture ended. An update computes live from saved, and the end copies live back, so the next
 * gesture carries on from there. If the picture fails to load, an icon replaces it and the
 * gestures go with it.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Image, type ImageSource } from '../../deferred/expo_image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { tones } from './verification_tones';
import { useTr } from '../../l10n/locale_scope';
import { withOpacity } from '../../theme/with_opacity';

/** The picture fitted in a dialog, zoomable with two fingers and movable; a tap outside closes it. */
export function VerificationZoomDialog({ source, onClose }: { source: ImageSource; onClose: () => void }) {
  const tr = useTr();
  const [failed, setFailed] = useState(false);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // The zoom stays between 1 and 5: from a saved 2, a pinch of 1.5 gives 3, and a pinch of 3
      // gives 5, not 6.
      scale.value = Math.min(5, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .onUpdate((e) => {
      // The translation counts from the start of this drag: a saved 40 and a drag of -15 give 25.
      // Adding it to the live value would count the same distance again at each update.
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  // Moving is listed before scaling, so a drag of 10 points moves the picture 10 points at any
  // zoom; the other way round, a zoom of 3 would make it 30.
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  // The scrim comes before the dialog and so lies beneath it; a tap on the picture does not reach
  // it.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.dialogScrim}>
        <Pressable testID="verification_image_dialog_scrim" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={tr('accessibility_close')} />
        <View testID="verification_image_dialog" style={styles.dialog}>
          {failed ? (
            <View style={styles.dialogFailed}>
              <MaterialIcons name="broken-image" size={48} color={tones.onSurfaceVariant} />
            </View>
          ) : (
            <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
              <Animated.View style={[styles.dialogImageBox, zoomStyle]}>
                <Image source={source} contentFit="contain" style={styles.fill} onError={() => setFailed(true)} />
              </Animated.View>
            </GestureDetector>
          )}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialogScrim: { flex: 1, backgroundColor: withOpacity(tones.shadow, 0.6), justifyContent: 'center', padding: 16 },
  dialog: { borderRadius: 12, overflow: 'hidden', backgroundColor: tones.mediaBackdrop },
  dialogImageBox: { width: '100%', aspectRatio: 1 },
  dialogFailed: { height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.surface },
  fill: { width: '100%', height: '100%' },
});
