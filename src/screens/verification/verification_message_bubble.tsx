/*
 * Draws one chat message from plain values, choosing the layout by its type: a centred pill for
 * system messages, otherwise a bubble whose body is a picture, a file row or text. A picture goes
 * from loading to loaded or failed, driven by the image component's events. Its size and whether
 * it can be tapped follow from that state. The zoom dialog's code is fetched after a picture has
 * loaded, and the dialog is mounted only while it is open.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Image } from '../../deferred/expo_image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { lazyComponent } from '../../navigation/lazy_screen';
import { formatMessageTime, verificationFileIcon } from './verification_messages';
import { tones } from './verification_tones';

/**
 * The type is a plain string, so unknown values are possible; they are drawn as a text bubble.
 */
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
  // Called before the system branch returns, because hooks must run in the same order on every
  // render.
  const { width } = useWindowDimensions();
  // A system message has no side, sender or time; isMine and the labels are ignored.
  if (type === 'system') {
    return (
      <View testID={testID} style={styles.systemRow}>
        <View style={styles.systemPill}>
          <Text style={styles.systemText}>{content}</Text>
        </View>
      </View>
    );
  }
  // A bubble takes at most three quarters of the window, and the body width leaves out its padding
  // of 10 on each side. In a window 400 wide the bubble ends at 300 and a picture is 280 wide. If
  // the bubble's padding changes, the 20 must change with it.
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

/**
 * Tries picture, then file row, then text. An image without an address or a document without a
 * file name fails its test and falls through to the content, so such a message is not left blank.
 */
function BubbleBody({ content, type, fileName, imageUrl, headers, testID, bubbleWidth }: VerificationMessageBubbleProps & { bubbleWidth: number }) {
  if (type === 'image' && imageUrl !== null) {
    return <BubbleImage url={imageUrl} headers={headers} label={fileName ?? content} width={bubbleWidth} testID={`${testID}_image`} />;
  }
  // Both type names give the same row. The icon name also ends the test ID, with its hyphens
  // turned into underscores.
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

/**
 * A null fraction means the total size is not known. Failed is final while the component stays
 * mounted, since the image whose events change the state is no longer drawn.
 */
type LoadState = { state: 'loading'; fraction: number | null } | { state: 'loaded' } | { state: 'failed' };

/**
 * Used for the bubble and the zoom dialog alike, so a picture that needs headers gets them in both
 * places. The headers are copied because the prop is read-only.
 */
function imageSource(url: string, headers: Readonly<Record<string, string>> | null) {
  return headers ? { uri: url, headers: { ...headers } } : { uri: url };
}

// The zoom dialog's gesture and animation code is large; it is reached through the one chunk that
// holds every gesture view (see ARCHITECTURE.md), and fetched once the picture has loaded.
const ZoomDialog = lazyComponent(() => import('../media/gesture_views').then((m) => m.VerificationZoomDialog), { inline: true });

/**
 * The press target is disabled until the picture has loaded, so the zoom dialog cannot open on a
 * loading or failed one. The label is shown only after a failure, to tell which file is missing.
 */
function BubbleImage({ url, headers, label, width, testID }: { url: string; headers: Readonly<Record<string, string>> | null; label: string; width: number; testID: string }) {
  const [load, setLoad] = useState<LoadState>({ state: 'loading', fraction: null });
  // Width over height of the loaded picture: it is drawn as wide as the bubble at its own shape.
  const [aspect, setAspect] = useState<number | null>(null);
  const [zoomed, setZoomed] = useState(false);
  // This return must stay below the useState calls, or the hook order would change when loading
  // fails.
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
  // Later styles win, so the order sets the height: 100 while loading, then width / aspect, or 180
  // if the size was not reported. A 1600 by 1200 picture in a width of 280 has an aspect of 1.33
  // and becomes 210 high. Progress of 50 out of 200 bytes shows 25%; with a total of 0 the spinner
  // stands alone.
  return (
    <>
      <Pressable testID={testID} onPress={() => setZoomed(true)} disabled={load.state !== 'loaded'}>
        <Image
          source={imageSource(url, headers)}
          contentFit="cover"
          style={[styles.image, { width }, aspect !== null && { height: width / aspect }, load.state === 'loading' && styles.imageLoading]}
          onProgress={({ loaded, total }) => setLoad({ state: 'loading', fraction: total > 0 ? loaded / total : null })}
          onLoad={({ source }) => {
            // A zero width or height would make the computed height infinite or not a number, so
            // the default height is kept instead.
            if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
            setLoad({ state: 'loaded' });
            // Fetching ahead lets the first tap open the dialog sooner. A failed fetch is
            // swallowed here, as the picture itself is already shown.
            void ZoomDialog.preload().catch(() => undefined);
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
      {zoomed ? <ZoomDialog source={imageSource(url, headers)} onClose={() => setZoomed(false)} /> : null}
    </>
  );
}

/**
 * The file name may shrink, so a long one is cut to a single line beside its icon instead of
 * widening the row. The spinner fills the picture's area, laid over it without adding height.
 */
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
  fill: { width: '100%', height: '100%' },
});
