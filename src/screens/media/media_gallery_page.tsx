/*
 * Shows pictures as one wide strip, a window width per page, moved by shared values that gesture
 * callbacks write and animated styles read. Pan and pinch can run together and coordinate through
 * the drag mode and the pinching flag, while the arithmetic is left to the geometry functions. The
 * page number exists twice, as a shared value for the gestures and as React state for the counter
 * and the built pages; a page turn writes the shared one first and schedules the other.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import {
  clampTransform,
  closesAfterDrag,
  doubleTapTransform,
  dragOpacity,
  identityTransform,
  pageAfterSwipe,
  pinchTransform,
  stripOffset,
  type ZoomTransform,
} from './gallery_geometry';
import { lightImpact } from '../../platform/haptics';
import { clampStartIndex } from './open_media';
import { ZoomableImagePage } from './zoomable_image_page';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';

export interface MediaGalleryPageProps {
  /** Absolute picture addresses in page order. */
  urls: readonly string[];
  /**
   * Read at mount only; a later change of this prop does not move the gallery.
   */
  initialIndex: number;
  /** Sent with every picture request; none for public media. */
  headers?: Readonly<Record<string, string>> | null;
  /**
   * Called at most once per mount, whichever way the gallery is closed.
   */
  onClose: () => void;
}

// What the current one-finger drag does; decided when it starts or on its first movement.
const dragUndecided = 0;
const dragPaging = 1;
const dragClosing = 2;
const dragPanningZoom = 3;

const pageSettleMs = 220;

/**
 * A pinch reports its scale relative to its beginning, so each step is computed from this
 * snapshot; applying it to the current zoom would multiply the growth again and again.
 */
interface PinchStart extends ZoomTransform {
  focalX: number;
  focalY: number;
}

/**
 * Full-screen pictures on black: swipe between pages, pinch or double-tap to zoom, tap to show or
 * hide the controls, drag up or down to close. All gestures run on the UI thread; React state
 * changes only for the page counter and the controls.
 */
export function MediaGalleryPage({ urls, initialIndex, headers = null, onClose }: MediaGalleryPageProps) {
  const tr = useTr();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = urls.length;
  const [startIndex] = useState(() => clampStartIndex(initialIndex, count));
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);

  const pageIndex = useSharedValue(startIndex);
  // Page n rests at -n × width: index 2 at 400 points starts at -800.
  const stripX = useSharedValue(-startIndex * width);
  const dragOffset = useSharedValue(0);
  const dragMode = useSharedValue(dragUndecided);
  const zoom = useSharedValue<ZoomTransform>(identityTransform);
  // Nothing writes to this one: the neighbours draw with it and stay whole while the current page
  // is zoomed.
  const restingZoom = useSharedValue<ZoomTransform>(identityTransform);
  const pinching = useSharedValue(false);
  const pinchStart = useSharedValue<PinchStart>({ ...identityTransform, focalX: 0, focalY: 0 });

  useEffect(() => {
    lightImpact();
  }, []);

  // A rotation changes the page width: keep the current page in place.
  useEffect(() => {
    // Page 2 going from 400 to 800 points wide moves the strip from -800 to -1600; left at -800 it
    // would show page 1.
    stripX.set(-pageIndex.get() * width);
  }, [pageIndex, stripX, width]);

  // A drag that ends twice (or a drag and the button) must not pop two screens.
  const closed = useSharedValue(false);
  const close = useCallback(() => {
    // The flag is set before onClose runs, so a request that arrives while the screen is leaving
    // ends here.
    if (closed.get()) return;
    closed.set(true);
    onClose();
  }, [closed, onClose]);

  const toggleControls = useCallback(() => setControlsVisible((visible) => !visible), []);

  // Memoised so that a new counter value or hidden controls do not rebuild the handlers; a new
  // window size, picture count or onClose does.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('media_gallery_pan')
      .onStart(() => {
        dragMode.set(pinching.get() || zoom.get().scale > 1 ? dragPanningZoom : dragUndecided);
      })
      .onChange((e) => {
        // During a pinch the zoom belongs to the pinch handler, which already follows the moving
        // focal point; adding the pan would shift the picture twice.
        if (pinching.get()) return;
        if (dragMode.get() === dragPanningZoom) {
          const z = zoom.get();
          // At scale 2 and width 400, x stays between -400 and 0, so no edge comes into view.
          zoom.set(clampTransform({ scale: z.scale, x: z.x + e.changeX, y: z.y + e.changeY }, width, height));
          return;
        }
        if (dragMode.get() === dragUndecided) {
          // Decided once per drag: 2 across and 45 down means closing, and a tie means paging.
          // Later sideways movement cannot switch it.
          dragMode.set(Math.abs(e.translationX) >= Math.abs(e.translationY) ? dragPaging : dragClosing);
        }
        if (dragMode.get() === dragPaging) {
          stripX.set(stripOffset(pageIndex.get(), e.translationX, width, count));
        } else {
          dragOffset.set(e.translationY);
        }
      })
      .onEnd((e) => {
        if (dragMode.get() === dragPaging) {
          // From page 2 of 5 at width 400, a release at -210 passes half a page, so the target is
          // 3 and the strip settles at -1200. An unchanged target still animates, which brings the
          // strip back.
          const target = pageAfterSwipe(pageIndex.get(), e.translationX, e.velocityX, width, count);
          stripX.set(withTiming(-target * width, { duration: pageSettleMs }));
          if (target !== pageIndex.get()) {
            // The page that leaves loses its zoom; the new one starts whole.
            pageIndex.set(target);
            zoom.set(identityTransform);
            scheduleOnRN(setCurrentIndex, target);
          }
        } else if (dragMode.get() === dragClosing) {
          if (closesAfterDrag(dragOffset.get())) scheduleOnRN(close);
          else dragOffset.set(0);
        }
        // A pinch checks this mode when it starts; a leftover paging mode would make it cut off
        // the settling animation.
        dragMode.set(dragUndecided);
      });

    const pinch = Gesture.Pinch()
      .withTestId('media_gallery_pinch')
      .onStart((e) => {
        // A pinch takes over from a drag that had already started paging or closing.
        if (dragMode.get() === dragPaging) stripX.set(-pageIndex.get() * width);
        if (dragMode.get() === dragClosing) dragOffset.set(0);
        // When a pan is also active, its further moves shift the zoomed picture, and its end
        // neither turns the page nor closes.
        dragMode.set(dragPanningZoom);
        pinching.set(true);
        pinchStart.set({ ...zoom.get(), focalX: e.focalX, focalY: e.focalY });
      })
      .onUpdate((e) => {
        const s = pinchStart.get();
        // From an untouched picture, fingers resting at 100 and a scale of 2 give x = 100 - 100 ×
        // 2 = -100, so content point 100 is still drawn at 100.
        zoom.set(pinchTransform(s, s.focalX, s.focalY, e.scale, e.focalX, e.focalY, width, height));
      })
      .onFinalize(() => {
        // Finalize also runs for a cancelled pinch. A flag left true would make every later drag
        // do nothing.
        pinching.set(false);
      });

    const doubleTap = Gesture.Tap()
      .withTestId('media_gallery_double_tap')
      .numberOfTaps(2)
      .maxDistance(24)
      .onEnd((_e, success) => {
        if (success) zoom.set(doubleTapTransform(zoom.get(), width, height));
      });

    const singleTap = Gesture.Tap()
      .withTestId('media_gallery_tap')
      .maxDistance(12)
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(toggleControls);
      });

    // The single tap waits until a double tap is ruled out, so zooming does not toggle the
    // controls, and a drag or pinch that activates first cancels the taps.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, singleTap));
  }, [close, count, dragMode, dragOffset, height, pageIndex, pinchStart, pinching, stripX, toggleControls, width, zoom]);

  const pagesStyle = useAnimatedStyle(() => ({
    opacity: dragOpacity(dragOffset.get()),
    transform: [{ translateY: dragOffset.get() }],
  }));
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: stripX.get() }] }));

  // Pages are built as they are reached: the current one and its neighbours.
  const shown: number[] = [];
  // Page 0 of 5 builds 0 and 1, page 2 builds 1 to 3, and an empty list builds none.
  for (let i = Math.max(0, currentIndex - 1); i <= Math.min(count - 1, currentIndex + 1); i++) shown.push(i);

  // Each slot is placed at its own page offset, so adding or removing a neighbour shifts no other
  // page, and its index as key keeps a built page mounted across a turn. The controls sit outside
  // the detector and neither fade nor move with a drag; the counter row lets touches through to
  // the pictures.
  return (
    <GestureHandlerRootView style={styles.screen} testID="media_gallery_screen">
      <StatusBar style="light" />
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, pagesStyle]} testID="media_gallery_pages">
          <Animated.View style={[{ width: width * Math.max(count, 1), height }, stripStyle]}>
            {shown.map((i) => (
              <View key={i} style={[styles.pageSlot, { left: i * width, width, height }]}>
                <ZoomableImagePage
                  testID={`media_gallery_page_${i}`}
                  url={urls[i]}
                  label={`${i + 1} / ${urls.length}`}
                  headers={headers}
                  width={width}
                  height={height}
                  transformation={i === currentIndex ? zoom : restingZoom}
                />
              </View>
            ))}
          </Animated.View>
        </Animated.View>
      </GestureDetector>

      {controlsVisible ? (
        <>
          <Pressable
            testID="media_gallery_close_button"
            accessibilityRole="button"
            accessibilityLabel={tr('accessibility_close')}
            onPress={close}
            hitSlop={12}
            style={[styles.closeButton, { top: insets.top + 8 }]}
          >
            <MaterialIcons name="close" size={28} color={colors.onMedia} />
          </Pressable>
          {count >= 2 ? (
            <View pointerEvents="none" style={[styles.counterRow, { bottom: insets.bottom + 24 }]}>
              <View style={styles.counterPill}>
                <Text testID="media_gallery_counter" style={styles.counterText}>
                  {`${currentIndex + 1} / ${count}`}
                </Text>
              </View>
            </View>
          ) : null}
        </>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackdrop, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  pageSlot: { position: 'absolute', top: 0 },
  closeButton: { position: 'absolute', right: 12 },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counterPill: { backgroundColor: withOpacity(colors.shadow, 0.54), borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  counterText: { color: colors.onMedia, fontSize: 14, fontWeight: '500' },
});
