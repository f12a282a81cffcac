// The drawer's panel: a progress indicator until the signed-in user's profile is known, then the header with
// the logo (signed in only) and the menu, each entry a right-aligned row of its text and its icon.

import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { labelText } from '../../core/labelText';
import { useLayout } from '../../core/layout';
import { useObservable } from '../../core/observable';
import { AccountKeys } from '../../account/keys';
import { CoreKeys } from '../../core/keys';
import { palette, useAppTheme } from '../../core/theme';
import { useService } from '../../core/useService';
import { log } from '../../platform/log';
import { Icon, type IconName } from '../../platform/icons';
import { drawerMenu, entryLabelKey, type DrawerEntry } from './drawerMenu';

/**
 * Share of the window's height given to the header, so it changes with rotation and window size.
 */
const HEADER_SHARE = 0.35;
const LOGO_HEIGHT = 175;

/**
 * The record type makes the compiler ask for an icon whenever an entry is added. "instagram" is a
 * marker that EntryRow draws from an image file instead of passing it to Icon.
 */
const ENTRY_ICONS: Record<DrawerEntry, IconName | 'instagram'> = {
  my_likes: 'heart',
  my_ai_tattoos: 'collection',
  follow_us: 'instagram',
  rate_us: 'star',
  more_info: 'info',
  terms_and_conditions: 'document',
  privacy_policy: 'privacy',
};

type Props = { onEntry: (entry: DrawerEntry) => void };

export function DrawerPanel({ onEntry }: Props) {
  const auth = useService(AccountKeys.AuthService);
  const localization = useService(CoreKeys.LocalizationService);
  const theme = useAppTheme();
  const user = useObservable(auth.currentUser$);
  const known = useProfileKnown();

  // Either source ends the progress view. A user arriving through the observable is enough, even
  // before the flag is set; a sign-in that settled without a user sets the flag, and the menu is
  // then built for null.
  if (!known && !user) {
    return (
      <View style={styles.centre} testID="drawer.panel">
        <ActivityIndicator color={theme.colors.text} accessibilityLabel={labelText(localization, 'loading')} />
      </View>
    );
  }

  const menu = drawerMenu(user);
  // Used for both lists. The index starts again at 0 in each, so the first entry of a list has no
  // divider above it; the bottom block draws its own top border instead. The entry is also the
  // React key, so it must not occur twice in one list.
  const entry = (item: DrawerEntry, index: number) => (
    <View key={item}>
      {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.border }]} /> : null}
      <EntryRow entry={item} label={labelText(localization, entryLabelKey(item))} onPress={() => onEntry(item)} />
    </View>
  );
  // The content grows to at least the height of the scroll view, and the empty flexible view
  // between the lists takes up the spare space, which pushes the bottom entries to the lower edge.
  // When the entries need more height than there is, that gap shrinks to nothing and the panel
  // scrolls.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      testID="drawer.panel"
      accessibilityRole="menu"
    >
      <Header signedIn={user !== null} />
      <View>{menu.top.map(entry)}</View>
      <View style={styles.fill} />
      {menu.bottom.length > 0 ? (
        <View style={[styles.bottom, { borderTopColor: theme.colors.border }]}>{menu.bottom.map(entry)}</View>
      ) : null}
    </ScrollView>
  );
}

/** True once the sign-in has settled, whether or not it produced a user. */
function useProfileKnown(): boolean {
  const auth = useService(AccountKeys.AuthService);
  // With a user already present this starts as true, so there is no progress view and the effect
  // never asks for a sign-in.
  const [known, setKnown] = useState(auth.currentUser !== null);
  useEffect(() => {
    if (known) return undefined;
    let shown = true;
    // The catch comes before the finally, so a failed sign-in is logged and still counts as
    // settled. Without it the rejection would go unhandled.
    auth
      .ensureSignedIn()
      .catch((error: unknown) => log.info('The drawer could not learn the signed-in user:', error))
      .finally(() => {
        // A sign-in may settle after the panel is gone; the cleanup clears `shown`, so no state is
        // set then.
        if (shown) setKnown(true);
      });
    return () => {
      shown = false;
    };
  }, [auth, known]);
  // Setting the flag runs the effect once more, since it is a dependency, but that run returns
  // before asking for another sign-in.
  return known;
}

/**
 * The height applies with or without a user, so the entries start at the same place when the logo
 * is absent.
 */
function Header({ signedIn }: { signedIn: boolean }) {
  const window = useLayout();
  const height = window.height * HEADER_SHARE;
  // The circle is 40 larger than the logo, so taking off 48 here keeps it at least 8 shorter than
  // the header. A window 800 high gives a header of 280, a logo of 175 and a circle of 215; one
  // 400 high gives 140, 92 and 132.
  const logo = Math.min(LOGO_HEIGHT, height - 48);
  const circle = logo + 40;
  return (
    <View style={[styles.header, { height }]}>
      {signedIn ? (
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <Image
            source={require('../../../assets/quillmark_logo.png')}
            style={{ width: logo, height: logo }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="drawer.logo"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label may shrink and is cut to one line, so a long translation gives way while the icon
 * keeps its full size at the right edge.
 */
function EntryRow({ entry, label, onPress }: { entry: DrawerEntry; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const icon = ENTRY_ICONS[entry];
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.card }]}
      testID={`drawer.${entry}`}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
    >
      <Text style={[styles.rowText, { color: theme.colors.text }]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.gap} />
      {icon === 'instagram' ? (
        <Image
          source={require('../../../assets/instagram_logo.png')}
          style={styles.instagram}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Icon name={icon} size={24} color={theme.colors.text} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 52,
    paddingHorizontal: 20,
  },
  rowText: { fontSize: 17, fontWeight: '500', flexShrink: 1 },
  gap: { width: 5 },
  instagram: { width: 24, height: 24 },
});
