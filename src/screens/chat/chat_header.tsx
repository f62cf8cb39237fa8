/*
 * Draws the top bar of a chat purely from its props; it holds no state and fetches nothing. The
 * caller decides which controls exist by passing a callback or leaving it out: without one, the
 * back button, the chevron or the report menu is not drawn, and the title cannot be pressed.
 * Presses go straight back to the caller through those callbacks.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/avatar';
import { PopupMenuButton } from '../../components/popup_menu';
import { colors } from '../../theme/colors';
import { useTr } from '../../l10n/locale_scope';
import { withOpacity } from '../../theme/with_opacity';

export interface ChatHeaderProps {
  name: string;
  /**
   * Without a picture address the avatar carries the test id of the initial, which is how tests
   * tell the two apart.
   */
  avatarUrl: string | null;
  /**
   * Ready-made text from the caller; an empty string leaves out the whole status line, so the name
   * stands alone.
   */
  statusText: string;
  peerOnline: boolean;
  /**
   * Affects the style only: the words "typing..." have to come in through statusText.
   */
  peerTyping: boolean;
  /** Set when the other member has a guide page: the title opens it. */
  onOpenGuide: (() => void) | null;
  /**
   * Undefined leaves out the back button and its 44-wide space.
   */
  onBack: (() => void) | undefined;
  /** Null when there is nobody to report. */
  onReport: (() => void) | null;
  reportLabel: string;
}

/** The white bar: back, the other member's picture, name and status line, and the report menu. */
export function ChatHeader(props: ChatHeaderProps) {
  const tr = useTr();
  const { name, avatarUrl, statusText, peerOnline, peerTyping, onOpenGuide, onBack, onReport, reportLabel } = props;
  // Online is asked first, so a member who is online and typing gets the success colour, still in
  // italics because that style looks at peerTyping alone. Typing while not online gives the brand
  // colour.
  const statusColor = peerOnline ? colors.success : peerTyping ? colors.brand : colors.hint;
  return (
    <View style={styles.bar} testID="chat_header">
      {onBack ? (
        <Pressable onPress={onBack} hitSlop={8} style={styles.back} testID="chat_back_button" accessibilityRole="button" accessibilityLabel={tr('accessibility_back')}>
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <Pressable
        style={styles.title}
        onPress={onOpenGuide ?? undefined}
        disabled={onOpenGuide === null}
        testID="chat_header_title"
        accessibilityRole={onOpenGuide ? 'button' : undefined}
      >
        <Avatar
          url={avatarUrl}
          name={name}
          size={36}
          backgroundColor={withOpacity(colors.brand, 0.15)}
          initialColor={colors.brand}
          initialSize={16}
          testID={avatarUrl ? undefined : 'chat_header_initial'}
          imageTestID="chat_header_avatar"
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="chat_header_name">
            {name}
          </Text>
          {statusText !== '' ? (
            <Text style={[styles.status, { color: statusColor }, peerTyping && styles.italic]} numberOfLines={1} testID="chat_header_status">
              {statusText}
            </Text>
          ) : null}
        </View>
        {onOpenGuide ? <MaterialIcons name="chevron-right" size={20} color={colors.hint} testID="chat_header_chevron" /> : null}
      </Pressable>
      {onReport ? (
        <PopupMenuButton
          testID="chat_menu_button"
          accessibilityLabel={tr('accessibility_menu')}
          items={[{ value: 'report', label: reportLabel, testID: 'chat_menu_report', icon: <MaterialIcons name="flag" size={20} color={colors.error} /> }]}
          onSelected={(value) => {
            if (value === 'report') onReport();
          }}
        >
          <MaterialIcons name="more-vert" size={24} color={colors.text} />
        </PopupMenuButton>
      ) : null}
    </View>
  );
}

/**
 * The title takes the free width and so pushes the menu to the far edge, while the texts may
 * shrink, which keeps a long name on one line without pushing out the chevron.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  texts: { flexShrink: 1 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  status: { fontSize: 12 },
  italic: { fontStyle: 'italic' },
});
