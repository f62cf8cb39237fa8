/*
 * Shows the tour's guide as a tappable row with picture, name and badges, above a button for
 * asking a question. The card does no navigation itself: both actions go to callbacks from the
 * parent, and the one piece of state it holds is whether the picture failed to load.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../deferred/react_native';

import { OutlinedIconButton } from '../../components/outlined_icon_button';
import { GuideBadgeRow } from '../../components/tour_cards/badges';
import { useTr } from '../../l10n/locale_scope';
import type { Tour } from '../../models';
import { colors } from '../../theme/colors';

export interface TourGuideCardProps {
  tour: Tour;
  resolveUrl: (path: string | null | undefined) => string;
  /**
   * Called with a non-null id; for a guide without one the row is disabled and has no press
   * handler or button role.
   */
  onOpenGuide: (guideId: string) => void;
  onAskQuestion: () => void;
}

/** Who leads the tour, a way to the guide's page and the button to ask the guide a question. */
export function TourGuideCard({ tour, resolveUrl, onOpenGuide, onAskQuestion }: TourGuideCardProps) {
  const tr = useTr();
  const guide = tour.guide;
  // Held in a constant so that the null check still counts inside the onPress closure, where
  // TypeScript would not keep the narrowing of a mutable variable.
  const guideId = guide.guideId;
  const badges = tour.guideBadges;
  // An empty string means there is no picture to load, whether the guide has none or resolveUrl
  // returned an empty result; the person icon is drawn instead.
  const avatar = guide.avatarUrl !== null ? resolveUrl(guide.avatarUrl) : '';
  // Set by the image's onError and not set back, so the icon stays while the card is mounted and a
  // broken picture isn't tried again on the next render.
  const [avatarFailed, setAvatarFailed] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        testID="tour_detail_guide_row"
        accessibilityRole={guideId !== null ? 'button' : undefined}
        disabled={guideId === null}
        onPress={guideId !== null ? () => onOpenGuide(guideId) : undefined}
        style={styles.row}
      >
        <View style={styles.avatar}>
          {avatar !== '' && !avatarFailed ? (
            <Image
              source={{ uri: avatar }}
              accessibilityLabel={guide.publicName}
              style={styles.avatarImage}
              onError={() => setAvatarFailed(true)}
            />
          ) : (
            <MaterialIcons name="person" size={28} color={colors.brand} />
          )}
        </View>
        <View style={styles.nameColumn}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {guide.publicName}
            </Text>
            {tour.isGuideVerified ? (
              <MaterialIcons testID="tour_detail_guide_verified" name="verified" size={18} color={colors.infoIcon} />
            ) : null}
          </View>
          {badges.length > 0 ? <GuideBadgeRow badges={badges} /> : <Text style={styles.caption}>{tr('detail_guide')}</Text>}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.hint} />
      </Pressable>
      <OutlinedIconButton
        testID="tour_detail_ask_button"
        icon="chat-bubble-outline"
        label={tr('detail_ask_question')}
        onPress={onAskQuestion}
      />
    </View>
  );
}

/**
 * nameColumn takes the free width and so pushes the chevron to the right edge. flexShrink on name
 * lets a long name be cut to one line instead of pushing out the verified icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 0.6,
    borderColor: colors.border,
    padding: 14,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    backgroundColor: colors.navIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 52, height: 52 },
  nameColumn: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text, flexShrink: 1 },
  caption: { fontSize: 13, color: colors.navLabel },
});
