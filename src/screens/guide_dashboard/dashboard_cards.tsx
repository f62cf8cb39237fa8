/*
 * Draws three pieces of a dashboard: a tappable card with a number, a tappable row with a title,
 * and a verification banner in one of two tones. None of them keeps state; texts, values and press
 * handlers come in as props. The card and the row end in a chevron that is flipped for
 * right-to-left layouts, and everything pressable dims through the same style.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { signalColors } from '../../theme/status_colors';
import { withOpacity } from '../../theme/with_opacity';
import type { IconName } from '../../components/icon_name';

/** The forward chevron points the way of reading. */
const mirrored = () => (I18nManager.isRTL ? styles.mirrored : null);

/**
 * The testID also serves as a prefix: the number inside the card gets it with "_value" added.
 */
export interface DashboardStatCardProps {
  icon: IconName;
  label: string;
  value: number;
  color: string;
  onPress: () => void;
  testID: string;
}

/**
 * One colour sets the whole card: full strength for the icon and the number, 0.5 for the chevron
 * and 0.08 for the background. The value is printed as it is, without digit grouping, so 1234
 * shows as "1234" and zero still shows "0".
 */
export function DashboardStatCard({ icon, label, value, color, onPress, testID }: DashboardStatCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: withOpacity(color, 0.08) }, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <MaterialIcons name={icon} size={24} color={color} />
        <MaterialIcons name="chevron-right" size={20} color={withOpacity(color, 0.5)} style={mirrored()} />
      </View>
      <Text testID={`${testID}_value`} style={[styles.value, { color }]}>
        {String(value)}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export interface DashboardActionTileProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  testID: string;
  /**
   * For leading icons that point in a direction. Off by default, so other icons keep their shape
   * in right-to-left layouts; the chevron at the end is flipped there either way.
   */
  mirrorIcon?: boolean;
}

export function DashboardActionTile({ icon, title, onPress, testID, mirrorIcon = false }: DashboardActionTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.brand} style={mirrorIcon ? mirrored() : null} />
      <Text style={styles.tileTitle}>{title}</Text>
      <MaterialIcons name="chevron-right" size={20} color={colors.hint} style={mirrored()} />
    </Pressable>
  );
}

/**
 * Looked up by the banner's kind, so a new kind needs an entry here. The const assertion keeps the
 * icon names as literals instead of widening them to string.
 */
const bannerTones = {
  pending: { color: signalColors.info, background: colors.infoSurface, icon: 'hourglass-top' },
  needed: { color: signalColors.caution, background: colors.cautionSurface, icon: 'verified-user' },
} as const;

export interface VerificationBannerProps {
  kind: 'pending' | 'needed';
  text: string;
  /** The button of the "needed" banner. */
  buttonLabel: string;
  /**
   * Called only from the button, so a pending banner never runs it, though the prop is still
   * required.
   */
  onStart: () => void;
}

/**
 * The tone's colour is used for both the border and the icon. Only the needed kind has a button;
 * the pending one is purely informative, and its buttonLabel goes unused.
 */
export function VerificationBanner({ kind, text, buttonLabel, onStart }: VerificationBannerProps) {
  const tone = bannerTones[kind];
  return (
    <View
      testID={`guide_dashboard_banner_${kind}`}
      style={[styles.banner, { backgroundColor: tone.background, borderColor: tone.color }]}
    >
      <View style={styles.bannerRow}>
        <MaterialIcons name={tone.icon} size={22} color={tone.color} />
        <Text style={styles.bannerText}>{text}</Text>
      </View>
      {kind === 'needed' ? (
        <Pressable
          testID="guide_dashboard_start_verification_button"
          accessibilityRole="button"
          onPress={onStart}
          style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
        >
          <Text style={styles.bannerButtonLabel}>{buttonLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The mirrored helper near the top reads this constant, which works because it is called during
 * rendering, after the module has finished loading. Calling it while the module loads would throw.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, padding: 16, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 30, fontWeight: '800' },
  label: { fontSize: 13, color: colors.hint },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.tile,
  },
  tileTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  banner: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 12 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  bannerButton: { backgroundColor: colors.brand, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  bannerButtonLabel: { color: colors.onBrand, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.75 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
