/*
 * Draws a band with the status icon, a caption and a coloured badge, plus a box with the reason
 * when the request was rejected. One colour looked up by status drives the icon, the badge and the
 * faint background and border, so they cannot disagree. The card keeps no state of its own and
 * works everything out from `request` at each render.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../l10n/locale_scope';
import type { VerificationRequest } from '../../models';
import { otherStatusColor, otherStatusIcon, statusColors, statusIcons, tones } from './verification_tones';
import { withOpacity } from '../../theme/with_opacity';
import { verificationStatusLabelKey } from '../../l10n/value_keys';

/** The request's status in its colour and, for a rejection, the reason. */
export function VerificationStatusCard({ request }: { request: VerificationRequest }) {
  const tr = useTr();
  const status = request.status ?? '';
  // A status without an entry in the table takes the fallback colour; the icon is looked up below
  // in the same way.
  const color = statusColors[status] ?? otherStatusColor;
  // A reason held by a request in another status is not drawn, and a rejection with a null or
  // empty reason leaves the box out.
  const reason = status === 'rejected' ? request.rejectReason : null;
  return (
    <View
      testID="verification_status_card"
      style={[styles.card, { backgroundColor: withOpacity(color, 0.08), borderBottomColor: withOpacity(color, 0.3) }]}
    >
      <View style={styles.row}>
        <MaterialIcons name={statusIcons[status] ?? otherStatusIcon} size={24} color={color} />
        <Text style={styles.label}>{`${tr('verification_status')}: `}</Text>
        <View testID={`verification_status_badge_${status}`} style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.badgeText}>{tr(verificationStatusLabelKey(status))}</Text>
        </View>
      </View>
      {reason ? (
        <View testID="verification_reject_reason" style={styles.reasonBox}>
          <Text style={styles.reasonCaption}>{tr('verification_reject_reason')}</Text>
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only fixed colours belong here, as this object is built once at load; the tints that follow the
 * status are set inline.
 */
const styles = StyleSheet.create({
  card: { width: '100%', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15, fontWeight: '600', color: tones.text },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: tones.onBrand, fontWeight: '700', fontSize: 13 },
  reasonBox: {
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: withOpacity(tones.danger, 0.2),
    backgroundColor: withOpacity(tones.danger, 0.06),
  },
  reasonCaption: { fontSize: 12, fontWeight: '600', color: tones.danger, marginBottom: 4 },
  reasonText: { fontSize: 14, color: tones.body },
});
