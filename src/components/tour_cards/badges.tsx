import { StyleSheet, Text, View } from 'react-native';

import { useLanguageCode } from '../../l10n/locale_scope';
import type { Badge, Tour } from '../../models';
import { parseHexColor } from '../parse_hex_color';
import { colors } from '../../theme/colors';

export interface BadgeChipLook {
  label: string;
  /** "#RRGGBB" (or "#RRGGBBAA"); the brand colour when the badge's colour is missing or unreadable. */
  color: string;
}

/** What a badge chip shows in the given UI language. */
export function badgeChipLook(badge: Badge, languageCode: string): BadgeChipLook {
  return { label: badge.label(languageCode), color: parseHexColor(badge.color) };
}

/** The tour's badges in the order sent; empty when it has none. */
export function tourBadges(tour: Tour): Badge[] {
  return tour.badges;
}

export interface BadgeChipProps {
  badge: Badge;
  testID?: string;
}

/** A small rounded chip in the badge's colour with its label in white. */
export function BadgeChip({ badge, testID }: BadgeChipProps) {
  const look = badgeChipLook(badge, useLanguageCode());
  return (
    <View style={[styles.chip, { backgroundColor: look.color }]} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
}

export function buildBadgeChip(badge: Badge, key?: string | number) {
  return <BadgeChip key={key} badge={badge} />;
}

export interface GuideBadgeRowProps {
  badges: readonly Badge[];
  testID?: string;
}

const guideRowLimit = 3;

/** Up to three badge chips in list order, wrapping onto further lines; nothing for no badges. */
export function GuideBadgeRow({ badges, testID }: GuideBadgeRowProps) {
  if (badges.length === 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      {badges.slice(0, guideRowLimit).map((badge, index) => buildBadgeChip(badge, index))}
    </View>
  );
}

export function buildGuideBadgeRow(badges: readonly Badge[]) {
  return <GuideBadgeRow badges={badges} />;
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  label: { color: colors.onBrand, fontSize: 11, fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
