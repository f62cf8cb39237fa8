import { Image } from '../../deferred/expo_image';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';

const gap = 4;
const height = 200;

export interface ReviewMediaGridProps {
  /** Absolute URLs of every photo of the review, in order. */
  urls: readonly string[];
  /** A tap on the tile of the photo at `index`. */
  onOpen: (index: number) => void;
  testID: string;
}

/**
 * Up to four tiles: one, two side by side, a large one beside two small ones, or two columns of
 * two where the fourth tile counts the photos not shown.
 */
export function ReviewMediaGrid({ urls, onOpen, testID }: ReviewMediaGridProps) {
  const tr = useTr();
  const n = urls.length;
  if (n === 0) return null;
  const tile = (index: number, style: StyleProp<ViewStyle>, hidden = 0) => (
    <MediaTile
      key={index}
      url={urls[index]}
      index={index}
      hidden={hidden}
      onOpen={onOpen}
      style={style}
      testID={testID}
      label={`${tr('chat_reply_photo')} ${index + 1}`}
    />
  );
  let body;
  if (n === 1) {
    body = tile(0, styles.fill);
  } else if (n === 2) {
    body = (
      <View style={styles.row}>
        {tile(0, styles.fill)}
        {tile(1, styles.fill)}
      </View>
    );
  } else if (n === 3) {
    body = (
      <View style={styles.row}>
        {tile(0, styles.twoThirds)}
        <View style={styles.column}>
          {tile(1, styles.fill)}
          {tile(2, styles.fill)}
        </View>
      </View>
    );
  } else {
    body = (
      <View style={styles.row}>
        <View style={styles.column}>
          {tile(0, styles.fill)}
          {tile(1, styles.fill)}
        </View>
        <View style={styles.column}>
          {tile(2, styles.fill)}
          {tile(3, styles.fill, n - 4)}
        </View>
      </View>
    );
  }
  return (
    <View testID={`${testID}_media`} style={styles.block}>
      {body}
    </View>
  );
}

function MediaTile(props: {
  url: string;
  index: number;
  hidden: number;
  onOpen: (index: number) => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  /** What the picture is, for a screen reader. */
  label: string;
}) {
  return (
    <Pressable testID={`${props.testID}_media_${props.index}`} accessibilityRole="imagebutton" onPress={() => props.onOpen(props.index)} style={[styles.tile, props.style]}>
      {/* Review photos are shown once and straight from the network, not kept in the disk cache. */}
      <Image source={{ uri: props.url }} cachePolicy="none" contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel={props.label} />
      {props.hidden > 0 ? (
        <View style={styles.more}>
          <Text testID={`${props.testID}_media_more`} style={styles.moreText}>{`+${props.hidden}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { height, borderRadius: 14, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', gap },
  column: { flex: 1, gap },
  fill: { flex: 1 },
  twoThirds: { flex: 2 },
  tile: { backgroundColor: colors.placeholderWarm, overflow: 'hidden' },
  more: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withOpacity(colors.shadow, 0.5), alignItems: 'center', justifyContent: 'center' },
  moreText: { color: colors.onMedia, fontSize: 26, fontWeight: '700' },
});
