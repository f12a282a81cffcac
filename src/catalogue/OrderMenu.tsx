import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export type OrderMenuEntry = 'most_recent' | 'order_likes' | 'filter_artist' | 'random';

export const ORDER_MENU_ENTRIES: readonly OrderMenuEntry[] = ['most_recent', 'order_likes', 'filter_artist', 'random'];

type Props = {
  visible: boolean;
  label: (entry: OrderMenuEntry) => string;
  onChoose: (entry: OrderMenuEntry) => void;
  onClose: () => void;
  /** Distance of the menu from the window's top, below its button. */
  top: number;
};

/** The popup of orders under the list's menu button. */
export function OrderMenu({ visible, label, onChoose, onClose, top }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close menu" />
      <View style={[styles.menu, { top }]} accessibilityRole="menu">
        {ORDER_MENU_ENTRIES.map((entry) => (
          <Pressable
            key={entry}
            onPress={() => onChoose(entry)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            testID={`list.order.${entry}`}
            accessibilityRole="menuitem"
            accessibilityLabel={label(entry)}
          >
            <Text style={styles.text}>{label(entry)}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 12,
    minWidth: 190,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  entry: { paddingHorizontal: 18, paddingVertical: 12 },
  pressed: { backgroundColor: '#f0f0f0' },
  text: { fontSize: 15, color: '#111' },
});
