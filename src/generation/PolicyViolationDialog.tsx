import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '../core/theme';
import { Dialog } from '../ui/Dialog';
import type { PolicyItem } from './GenerationSession';
import { GENERAL_POLICY_EXPLANATION } from './policyExplanations.en';
import { Icon } from '../platform/icons';

/** How long a panel takes to open or close. */
export const PANEL_ANIMATION_MS = 1250;

// A fixed text: the title is not looked up. It names the dialog by reference, not as a label of its own.
const TITLE = 'Policy Violation';
const TITLE_ID = 'policy-dialog-title';

type Props = {
  /** The panels, collapsed at first; the dialog keeps its own copy while it is open. */
  items: readonly PolicyItem[];
  /** The text of "close". */
  closeLabel: string;
  onClose: () => void;
};

/** Explains which content-policy categories a refused prompt broke: one expandable panel per category. */
export function PolicyViolationDialog({ items, closeLabel, onClose }: Props) {
  const theme = useAppTheme();
  const [panels, setPanels] = useState<PolicyItem[]>(() => items.map((item) => ({ ...item })));

  const toggle = (index: number) =>
    setPanels((old) => old.map((item, i) => (i === index ? { ...item, expanded: !item.expanded } : item)));

  return (
    // Drawn only while open: the page behind stays out of reach until it closes. Its title names it.
    <Dialog visible onClose={onClose} labelledBy={TITLE_ID} backdropStyle={styles.barrier}>
      {/* The backdrop closes the dialog on a tap; keyboards and screen readers use the close button. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="policy.outside"
      />
      <View
        style={[styles.dialog, { backgroundColor: theme.colors.card, borderColor: theme.colors.border }]}
        testID="policy.dialog"
        // On phones the screen reader keeps to the dialog.
        accessibilityViewIsModal
      >
        <Text
          nativeID={TITLE_ID}
          role="heading"
          style={[styles.title, { color: theme.colors.text, fontSize: 20 * theme.scale }]}
        >
          {TITLE}
        </Text>
        <ScrollView style={styles.list}>
          {panels.map((item, index) => (
            <PolicyPanel key={item.category} item={item} onToggle={() => toggle(index)} />
          ))}
          {/* A refusal that names no category still says what happened. */}
          {panels.length === 0 ? (
            <Text
              style={[styles.explanation, { color: theme.colors.text, fontSize: 14 * theme.scale }]}
              testID="policy.general"
            >
              {GENERAL_POLICY_EXPLANATION}
            </Text>
          ) : null}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            onPress={onClose}
            testID="policy.close"
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
            hitSlop={8}
          >
            <Text style={[styles.closeText, { color: theme.colors.accentText, fontSize: 16 * theme.scale }]}>
              {closeLabel}
            </Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

function PolicyPanel({ item, onToggle }: { item: PolicyItem; onToggle: () => void }) {
  const theme = useAppTheme();
  const [bodyHeight, setBodyHeight] = useState(0);
  const progress = useState(() => new Animated.Value(item.expanded ? 1 : 0))[0];
  // The state the panel was drawn in first needs no animation.
  const shown = useRef(item.expanded);
  useEffect(() => {
    if (shown.current === item.expanded) return;
    shown.current = item.expanded;
    // The height cannot use the native driver, and the chevron turns with the same value.
    const move = Animated.timing(progress, {
      toValue: item.expanded ? 1 : 0,
      duration: PANEL_ANIMATION_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [item.expanded, progress]);

  const bodyStyle = useMemo(
    () => ({ height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) }),
    [progress, bodyHeight],
  );
  const chevronStyle = useMemo(
    () => ({ transform: [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }] }),
    [progress],
  );
  const onBodyLayout = (e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height);

  return (
    <View style={[styles.panel, { borderColor: theme.colors.border }]}>
      <View style={styles.header}>
        {/* The header text itself is not a control: only the expand button opens the panel. */}
        <Text style={[styles.category, { color: theme.colors.text, fontSize: 16 * theme.scale }]}>{item.category}</Text>
        <Pressable
          onPress={onToggle}
          testID={`policy.panel.${item.category}`}
          accessibilityRole="button"
          accessibilityLabel={item.category}
          accessibilityState={{ expanded: item.expanded }}
          aria-expanded={item.expanded}
          hitSlop={8}
          style={styles.expand}
        >
          <Animated.View style={chevronStyle}>
            <Icon name="chevronDown" size={24} color={theme.colors.text} />
          </Animated.View>
        </Pressable>
      </View>
      <Animated.View style={[styles.bodyClip, bodyStyle]} aria-hidden={!item.expanded}>
        <View style={styles.bodyMeasure} onLayout={onBodyLayout}>
          <Text style={[styles.explanation, { color: theme.colors.text, fontSize: 14 * theme.scale }]}>
            {item.explanation}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 520, maxHeight: '85%', borderRadius: 10, padding: 16, borderWidth: 0.5 },
  title: { fontWeight: '700', marginBottom: 12 },
  list: { flexGrow: 0 },
  panel: { borderBottomWidth: StyleSheet.hairlineWidth },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  category: { flex: 1, fontWeight: '600' },
  expand: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bodyClip: { overflow: 'hidden' },
  bodyMeasure: { position: 'absolute', left: 0, right: 0, top: 0, paddingBottom: 12 },
  explanation: { lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  closeButton: { paddingHorizontal: 12, paddingVertical: 8 },
  closeText: { fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
