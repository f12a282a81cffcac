/*
 * Shows a modal sheet in which the user picks artist handles for a filter, with a limit on how
 * many may be added. The applied filter is copied into local state when the sheet mounts, and chip
 * taps and Reset change only that copy. The search text narrows which chips are drawn and never
 * touches the selection. Apply hands the copy to the owner, while the close button passes nothing
 * back, so pending changes are dropped. The owner alone controls visibility: applying does not
 * close the sheet by itself.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../platform/icons';
import { Dialog } from '../ui/Dialog';
import { palette } from '../core/theme';
import { useLayout } from '../core/layout';

/** The most handles one filter may hold. */
export const MAX_SELECTED_ARTISTS = 10;

/** The handles whose lower-case form contains the lower-case search text, in their order. */
export function matchingHandles(handles: readonly string[], search: string): string[] {
  // Both sides are lower-cased, so "AN" finds "Ana" as well as "ana".
  const wanted = search.toLowerCase();
  // An empty search is contained in every string, so it returns the whole list. The result is a
  // new array and the input keeps its order.
  return handles.filter((handle) => handle.toLowerCase().includes(wanted));
}

/** A chip tap: removes a selected handle, adds another one while fewer than ten are selected. */
export function toggleHandle(selection: readonly string[], handle: string): string[] {
  // Removal is checked before the limit, so a full selection can still be reduced.
  if (selection.includes(handle)) return selection.filter((h) => h !== handle);
  // At the limit the tap changes nothing: with ten handles selected, tapping an eleventh gives
  // back the same ten in a new array.
  if (selection.length >= MAX_SELECTED_ARTISTS) return [...selection];
  // The new handle goes last, so the selection keeps tap order. A new array is needed because
  // React compares state by identity and would miss a change made in place.
  return [...selection, handle];
}

type Props = {
  visible: boolean;
  /**
   * Each handle also serves as the React key of its chip, so the list must hold no duplicates.
   */
  artistNames: readonly string[];
  /** The applied filter; the dialog works on a copy until "Apply". */
  selected: readonly string[];
  /**
   * Used twice: as the visible heading and as the accessible name of the chip group.
   */
  title: string;
  searchHint: string;
  closeLabel: string;
  /**
   * Receives a fresh array that the owner may keep; it is empty when the user applies after Reset.
   */
  onApply: (selection: string[]) => void;
  onClose: () => void;
};

/**
 * The dialog's labelledBy and the heading's nativeID must carry the same id, or the dialog loses
 * its accessible name.
 */
const TITLE_ID = 'filter-dialog-title';

/**
 * The working state lives in FilterBody rather than here, because state held at this level would
 * outlast a closing whenever the owner keeps the component mounted with visible set to false.
 */
export function ArtistFilterDialog(props: Props) {
  return (
    // The title names the dialog. Mounted per opening: every opening starts from the applied filter and an
    // empty search.
    <Dialog visible={props.visible} onClose={props.onClose} labelledBy={TITLE_ID} backdropStyle={styles.backdrop}>
      <FilterBody {...props} />
    </Dialog>
  );
}

function FilterBody({ artistNames, selected, title, searchHint, closeLabel, onApply, onClose }: Props) {
  const window = useLayout();
  // The initialiser runs only on mount, so a change of the selected prop while the sheet is open
  // does not overwrite the user's edits.
  const [working, setWorking] = useState<string[]>(() => [...selected]);
  const [search, setSearch] = useState('');

  // A chip tap re-renders without filtering again, provided the owner passes the same artistNames
  // array each time.
  const shown = useMemo(() => matchingHandles(artistNames, search), [artistNames, search]);

  return (
    <View style={[styles.sheet, { height: window.height * 0.8 }]} testID="filter.dialog">
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <Text style={styles.title} role="heading" nativeID={TITLE_ID} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.headerSide}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            testID="filter.close"
            role="button"
            aria-label={closeLabel}
            hitSlop={10}
          >
            <Icon name="close" size={24} color={palette.inkSoft} />
          </Pressable>
        </View>
      </View>
      <View style={styles.searchBox}>
        <Icon name="search" size={20} color={palette.iconMuted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={searchHint}
          placeholderTextColor={palette.placeholder}
          style={styles.search}
          autoCapitalize="none"
          autoCorrect={false}
          testID="filter.search"
          accessibilityLabel={searchHint}
        />
      </View>
      <Text style={styles.count} testID="filter.count" aria-live="polite">
        {`${working.length} selected items`}
      </Text>
      <ScrollView style={styles.chipsScroll} contentContainerStyle={styles.chips} role="group" aria-label={title}>
        {shown.map((handle) => {
          // Looked up in the working copy, not in the shown list: a selected handle hidden by the
          // search stays selected, counts in the total and is still applied.
          const isSelected = working.includes(handle);
          // The tap uses the updater form of setWorking, so two quick taps both take effect
          // instead of the second starting from an outdated selection.
          return (
            <Pressable
              key={handle}
              onPress={() => setWorking((current) => toggleHandle(current, handle))}
              style={[styles.chip, isSelected && styles.chipSelected]}
              testID={`filter.chip.${handle}`}
              role="checkbox"
              aria-checked={isSelected}
              aria-label={handle}
            >
              {isSelected ? <Icon name="check" size={15} color={palette.white} /> : null}
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.chipText, isSelected && styles.chipTextSelected]}
              >
                {handle}
              </Text>
            </Pressable>
          );
        })}
        <View style={styles.tail} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          onPress={() => setWorking([])}
          style={({ pressed }) => [styles.button, styles.reset, pressed && styles.pressed]}
          testID="filter.reset"
          role="button"
        >
          <Text style={styles.resetText}>Reset</Text>
        </Pressable>
        <Pressable
          onPress={() => onApply([...working])}
          style={({ pressed }) => [styles.button, styles.apply, pressed && styles.pressed]}
          testID="filter.apply"
          role="button"
        >
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two header sides share a fixed width so that the title stays centred with a button on one
 * side only. The tail spans the full width, so it wraps onto its own row and leaves room below the
 * last chips when scrolled to the end.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'center' },
  sheet: { width: '100%', backgroundColor: palette.white, borderRadius: 18, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 14, paddingBottom: 6 },
  headerSide: { width: 44, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 19, fontWeight: '700', color: palette.ink },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: palette.field,
    gap: 8,
  },
  search: { flex: 1, paddingVertical: 10, fontSize: 16, color: palette.ink },
  count: { marginHorizontal: 18, marginTop: 12, marginBottom: 6, fontSize: 13, color: palette.inkMuted },
  chipsScroll: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14, paddingTop: 4, gap: 8 },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.chipBorder,
    backgroundColor: palette.white,
  },
  chipSelected: { backgroundColor: palette.ink, borderColor: palette.ink },
  chipText: { flexShrink: 1, fontSize: 14, color: palette.inkSoft },
  chipTextSelected: { color: palette.white, fontWeight: '600' },
  tail: { width: '100%', height: 70 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
    gap: 12,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 24 },
  reset: { borderWidth: 1, borderColor: palette.ink },
  apply: { backgroundColor: palette.ink },
  pressed: { opacity: 0.7 },
  resetText: { fontSize: 15, fontWeight: '600', color: palette.ink },
  applyText: { fontSize: 15, fontWeight: '600', color: palette.white },
});
