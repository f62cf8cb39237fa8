import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { formatMessageTime, verificationFileIcon } from './verification_messages';
import { tones } from './verification_tones';

export interface VerificationMessageBubbleProps {
  content: string;
  type: string;
  fileUrl: string | null;
  fileName: string | null;
  createdAt: Date | null;
  isMine: boolean;
  youLabel: string;
  supportLabel: string;
  /** The picture's address, already resolved. */
  imageUrl: string | null;
  /** Sent with the picture request: the bearer header for the API's own files. */
  headers: Readonly<Record<string, string>> | null;
  testID: string;
}

/** One message of the verification chat: a system pill, or a bubble with sender, body and time. */
export function VerificationMessageBubble(props: VerificationMessageBubbleProps) {
  const { content, type, createdAt, isMine, testID } = props;
  const { width } = useWindowDimensions();
  if (type === 'system') {
    return (
      <View testID={testID} style={styles.systemRow}>
        <View style={styles.systemPill}>
          <Text style={styles.systemText}>{content}</Text>
        </View>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, isMine ? styles.rowMine : styles.rowTheirs]}>
      <View style={[styles.bubble, { maxWidth: width * 0.75 }, isMine ? styles.mine : styles.theirs]}>
        <Text testID={`${testID}_sender`} style={styles.sender}>
          {isMine ? props.youLabel : props.supportLabel}
        </Text>
        <BubbleBody {...props} bubbleWidth={width * 0.75 - 20} />
        <Text style={styles.time}>{formatMessageTime(createdAt)}</Text>
      </View>
    </View>
  );
}

function BubbleBody({ content, type, fileName, imageUrl, headers, testID, bubbleWidth }: VerificationMessageBubbleProps & { bubbleWidth: number }) {
  if (type === 'image' && imageUrl !== null) {
    return <BubbleImage url={imageUrl} headers={headers} label={fileName ?? content} width={bubbleWidth} testID={`${testID}_image`} />;
  }
  if ((type === 'document' || type === 'file') && fileName !== null) {
    return (
      <View testID={`${testID}_document`} style={styles.document}>
        <MaterialIcons testID={`${testID}_document_${verificationFileIcon(fileName).replace(/-/g, '_')}`} name={verificationFileIcon(fileName)} size={28} color={tones.brand} />
        <Text style={styles.documentName} numberOfLines={1}>
          {fileName}
        </Text>
      </View>
    );
  }
  return <Text style={styles.text}>{content}</Text>;
}

type LoadState = { state: 'loading'; fraction: number | null } | { state: 'loaded' } | { state: 'failed' };

function imageSource(url: string, headers: Readonly<Record<string, string>> | null) {
  return headers ? { uri: url, headers: { ...headers } } : { uri: url };
}

function BubbleImage({ url, headers, label, width, testID }: { url: string; headers: Readonly<Record<string, string>> | null; label: string; width: number; testID: string }) {
  const [load, setLoad] = useState<LoadState>({ state: 'loading', fraction: null });
  // Width over height of the loaded picture: it is drawn as wide as the bubble at its own shape.
  const [aspect, setAspect] = useState<number | null>(null);
  const [zoomed, setZoomed] = useState(false);
  if (load.state === 'failed') {
    return (
      <View testID={`${testID}_failed`} style={styles.imageFailed}>
        <MaterialIcons name="broken-image" size={28} color={tones.onSurfaceVariant} />
        <Text style={styles.documentName} numberOfLines={1}>
          {label}
        </Text>
      </View>
    );
  }
  return (
    <>
      <Pressable testID={testID} onPress={() => setZoomed(true)} disabled={load.state !== 'loaded'}>
        <Image
          source={imageSource(url, headers)}
          contentFit="cover"
          style={[styles.image, { width }, aspect !== null && { height: width / aspect }, load.state === 'loading' && styles.imageLoading]}
          onProgress={({ loaded, total }) => setLoad({ state: 'loading', fraction: total > 0 ? loaded / total : null })}
          onLoad={({ source }) => {
            if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
            setLoad({ state: 'loaded' });
          }}
          onError={() => setLoad({ state: 'failed' })}
        />
        {load.state === 'loading' ? (
          <View style={styles.imageSpinner} pointerEvents="none">
            <ActivityIndicator testID={`${testID}_loading`} color={tones.brand} />
            {load.fraction !== null ? <Text style={styles.time}>{`${Math.round(load.fraction * 100)}%`}</Text> : null}
          </View>
        ) : null}
      </Pressable>
      {zoomed ? <ZoomDialog url={url} headers={headers} onClose={() => setZoomed(false)} /> : null}
    </>
  );
}

/** The picture fitted in a dialog, zoomable with two fingers and movable; a tap outside closes it. */
function ZoomDialog({ url, headers, onClose }: { url: string; headers: Readonly<Record<string, string>> | null; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      scale.value = Math.min(5, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .onUpdate((e) => {
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.dialogScrim}>
        <Pressable testID="verification_image_dialog_scrim" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View testID="verification_image_dialog" style={styles.dialog}>
          {failed ? (
            <View style={styles.dialogFailed}>
              <MaterialIcons name="broken-image" size={48} color={tones.onSurfaceVariant} />
            </View>
          ) : (
            <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
              <Animated.View style={[styles.dialogImageBox, zoomStyle]}>
                <Image source={imageSource(url, headers)} contentFit="contain" style={styles.fill} onError={() => setFailed(true)} />
              </Animated.View>
            </GestureDetector>
          )}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  systemRow: { alignItems: 'center', marginVertical: 8 },
  systemPill: { borderRadius: 12, backgroundColor: tones.surfaceVariant, paddingHorizontal: 12, paddingVertical: 6 },
  systemText: { fontSize: 12, textAlign: 'center', color: tones.onSurfaceVariant },
  row: { flexDirection: 'row', marginVertical: 4 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 12, padding: 10 },
  mine: { backgroundColor: tones.primaryContainer },
  theirs: { backgroundColor: tones.surfaceVariant },
  sender: { fontSize: 11, color: tones.onSurfaceVariant, marginBottom: 2 },
  text: { fontSize: 14, color: tones.text },
  time: { fontSize: 10, color: tones.onSurfaceVariant, marginTop: 4, alignSelf: 'flex-end' },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: tones.border,
    padding: 8,
    backgroundColor: tones.surface,
  },
  documentName: { flexShrink: 1, fontSize: 13, color: tones.text },
  image: { height: 180, borderRadius: 8 },
  imageLoading: { height: 100 },
  imageSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  imageFailed: {
    height: 80,
    borderRadius: 8,
    backgroundColor: tones.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  dialogScrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'center', padding: 16 },
  dialog: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#000000' },
  dialogImageBox: { width: '100%', aspectRatio: 1 },
  dialogFailed: { height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.surface },
  fill: { width: '100%', height: '100%' },
});
