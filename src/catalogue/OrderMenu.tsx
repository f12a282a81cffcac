import { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { Icon } from '../platform/icons';
import { useHidePageBehind } from '../ui/useHidePageBehind';
import { palette } from '../core/theme';

export type OrderMenuEntry = 'most_recent' | 'order_likes' | 'filter_artist' | 'random';

export const ORDER_MENU_ENTRIES: readonly OrderMenuEntry[] = ['most_recent', 'order_likes', 'filter_artist', 'random'];

/** Where the menu opens: its top edge and its right edge, both from the window's top-left corner. */
export type MenuAnchor = { top: number; right: number };

// React Native's list of roles lacks the menu item radio: the web renders the role as given, phones read the
// entry as a plain item with its checked state.
const MENU_ITEM_RADIO = 'menuitemradio' as string as Role;

type Props = {
  visible: boolean;
  label: (entry: OrderMenuEntry) => string;
  /** The entry of the order the list shows now; none while the list shows the user's likes. */
  active: OrderMenuEntry | null;
  onChoose: (entry: OrderMenuEntry) => void;
  onClose: () => void;
  anchor: MenuAnchor;
  menuLabel: string;
  closeLabel: string;
};

// react-native-web hands key events to the element; React Native's own view types do not list them.
type KeyDownProps = { onKeyDown: (event: { key: string; preventDefault(): void }) => void };

/** The popup of orders at the list's menu button; the three orders are radio items, the filter an action. */
export function OrderMenu({ visible, label, active, onChoose, onClose, anchor, menuLabel, closeLabel }: Props) {
  useHidePageBehind(visible);
  // The focus goes to the checked order (or the first entry) as the menu appears, not to the backdrop
  // that the modal would pick as its first element; a moment later, so that it lands after the modal's own.
  const focusOnAppear = useCallback((node: View | null) => {
    if (node) setTimeout(() => (node as unknown as { focus?: () => void }).focus?.(), 0);
  }, []);
  const focusEntry = active ?? ORDER_MENU_ENTRIES[0];
  // The modal's own Escape does not always arrive (it is lost while the menu fades in): the menu takes it too.
  const escapeCloses: KeyDownProps = {
    onKeyDown: (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onClose();
    },
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={menuLabel}>
      {/* A tap outside closes the menu: a "close" button for screen readers, out of the Tab order (the keyboard
          has Escape). */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        focusable={false}
        // A pressable on the web is a tab stop unless its tab index says otherwise.
        tabIndex={-1}
      />
      <View
        style={[styles.menu, { top: anchor.top, right: Math.max(8, anchor.right) }]}
        role="menu"
        aria-label={menuLabel}
        {...escapeCloses}
      >
        {ORDER_MENU_ENTRIES.map((entry) => {
          const isOrder = entry !== 'filter_artist';
          const checked = entry === active;
          return (
            <Pressable
              key={entry}
              ref={entry === focusEntry ? focusOnAppear : undefined}
              onPress={() => onChoose(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              testID={`list.order.${entry}`}
              role={isOrder ? MENU_ITEM_RADIO : 'menuitem'}
              aria-checked={isOrder ? checked : undefined}
              aria-label={label(entry)}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, checked && styles.checkedText]}>
                {label(entry)}
              </Text>
              {/* The mark is drawn for the eye; the checked state above is what assistive technology reads. */}
              <View style={styles.mark} aria-hidden>
                {checked ? <Icon name="check" size={18} color={palette.ink} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 210,
    maxWidth: 320,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.white,
    shadowColor: palette.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 12, gap: 12 },
  pressed: { backgroundColor: palette.pressed },
  text: { flex: 1, fontSize: 15, color: palette.ink },
  checkedText: { fontWeight: '700' },
  mark: { width: 18, height: 18 },
});
