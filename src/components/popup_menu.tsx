/*
 * Draws an anchor button and, in a transparent modal, a menu placed by window coordinates. One
 * piece of state, the anchor position, drives it all: null means closed, a value means open at
 * that place. A press sets a provisional position and then asks for the button's measurements,
 * which may refine it. Choosing an entry, pressing the backdrop or a close request from the system
 * sets it back to null.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../theme/colors';
import { useTr } from '../l10n/locale_scope';

export interface PopupMenuItem<V extends string> {
  value: V;
  label: string;
  icon?: ReactNode;
  testID?: string;
}

export interface PopupMenuButtonProps<V extends string> {
  /** What the anchor button shows (an icon). */
  children: ReactNode;
  /**
   * Each value is also the entry's React key, so values must be unique within one menu.
   */
  items: PopupMenuItem<V>[];
  onSelected: (value: V) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Distances from the window's top and right edges, so the menu's right side stays put and a wide
 * label grows it leftwards.
 */
interface Anchor {
  top: number;
  right: number;
}

/** A button that opens a small menu of entries next to itself. */
export function PopupMenuButton<V extends string>({
  children,
  items,
  onSelected,
  testID,
  accessibilityLabel,
}: PopupMenuButtonProps<V>) {
  const tr = useTr();
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { width } = useWindowDimensions();
  // In a browser the menu and its modal take the anchor's name; on Android the window is announced
  // by its entries.
  const webName = Platform.OS === 'web' ? accessibilityLabel : undefined;

  // Opens at once beside the top-right corner, then moves under the anchor once it is measured.
  const open = () => {
    setAnchor({ top: 56, right: 8 });
    anchorRef.current?.measureInWindow?.((x, y, w, h) => {
      // An unusable measurement, not finite or with no size at all, leaves the provisional
      // position in place, so the menu still opens.
      if (!Number.isFinite(x) || !Number.isFinite(y) || (w <= 0 && h <= 0)) return;
      // The updater keeps null as null, so a measurement that arrives after the menu was closed
      // can't reopen it. In a window 360 wide, a button at x 300, y 20, sized 44 by 44, gives top
      // 64 and right 16; at x 312 the right would be 4 and is raised to 8.
      setAnchor((current) => (current ? { top: y + h, right: Math.max(8, width - (x + w)) } : current));
    });
  };

  const choose = (value: V) => {
    // Closing is requested before the callback runs, so it doesn't depend on what the caller does
    // with the value.
    setAnchor(null);
    onSelected(value);
  };

  return (
    <>
      <Pressable
        ref={anchorRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={open}
        hitSlop={6}
        style={({ pressed }) => [styles.anchor, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
      <Modal
        visible={anchor != null}
        transparent
        animationType="none"
        onRequestClose={() => setAnchor(null)}
        aria-label={webName}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility_close_menu')}
        />
        {anchor ? (
          <View role="menu" aria-label={webName} style={[styles.menu, { top: anchor.top, right: anchor.right }]}>
            {items.map((item) => (
              <Pressable
                key={item.value}
                testID={item.testID}
                role="menuitem"
                onPress={() => choose(item.value)}
                style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
              >
                {item.icon}
                <Text style={styles.itemLabel}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    minWidth: 160,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: colors.shadowInk,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 44 },
  itemPressed: { backgroundColor: colors.background },
  itemLabel: { fontSize: 15, color: colors.text },
});
