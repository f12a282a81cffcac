// The common top bar: the app's name as title (a tap opens the home screen), an optional leading control
// and the screen's own actions at the right.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../platform/icons';
import { labelText } from '../core/labelText';
import { CoreKeys } from '../core/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';

/**
 * ReactNode already includes strings, so the compiler does not check the spelling of the three
 * names; any other string is taken as a node to draw.
 */
export type TopBarLeading = 'back' | 'backWithTheme' | 'menu' | ReactNode;

export type TopBarProps = {
  /** "back": closes the route (only when one lies below); "backWithTheme" also sets the returned-to theme first. */
  leading?: TopBarLeading;
  /** Opens the drawer; used with leading "menu". */
  onMenuPress?: () => void;
  actions?: ReactNode;
};

export function TopBar({ leading, onMenuPress, actions }: TopBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useService(CoreKeys.NavigationService);
  const title = useService(CoreKeys.AppConfig).value('APP_NAME');
  const localization = useService(CoreKeys.LocalizationService);

  // Stays null when no leading control is asked for or there is no route to go back to. The left
  // box is drawn even then, which keeps the title in the middle.
  let leadingControl: ReactNode = null;
  if (leading === 'back' || leading === 'backWithTheme') {
    if (navigation.canGoBack()) {
      leadingControl = (
        <TopBarAction
          icon="back"
          label={labelText(localization, 'back')}
          testID="topbar.back"
          onPress={() => {
            // The theme has to be applied before the route closes, so that the screen underneath
            // appears in its own theme.
            if (leading === 'backWithTheme') navigation.applyThemeForReturn();
            navigation.goBack();
          }}
        />
      );
    }
  } else if (leading === 'menu') {
    leadingControl = (
      <TopBarAction
        icon="menu"
        label={labelText(localization, 'menu')}
        testID="topbar.menu"
        onPress={() => onMenuPress?.()}
      />
    );
  } else if (leading !== undefined) {
    // A ready-made node is drawn as it is, and its presses are its own concern; null also ends up
    // here and draws nothing.
    leadingControl = leading;
  }

  // The safe area inset is added to the height and also set as top padding, so the row keeps its
  // full height below a notch: at scale 1 with an inset of 24, the bar is 80 high and the row gets
  // 56.
  const barHeight = 56 * theme.scale;
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: barHeight + insets.top,
          backgroundColor: theme.colors.background,
          borderBottomColor: theme.colors.border,
          paddingHorizontal: theme.spacing(1),
        },
      ]}
    >
      <View style={styles.side}>{leadingControl}</View>
      <Pressable
        testID="topbar.title"
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => void navigation.pushRoute('/tattoos_list')}
        style={[styles.titleBox, { paddingHorizontal: theme.spacing(1) }]}
      >
        <Text
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSize.title * 1.1 }]}
        >
          {title}
        </Text>
      </Pressable>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

/**
 * `label` is not drawn; it is the button's name for assistive technology, needed because the
 * button shows only an icon.
 */
export type TopBarActionProps = { icon: IconName; label: string; testID: string; onPress: () => void };

/** One round icon button of the top bar. */
export function TopBarAction({ icon, label, testID, onPress }: TopBarActionProps) {
  const theme = useAppTheme();
  // Only the icon scales; the 16 pixels around it are fixed. At scale 1 the circle is 40 wide with
  // a radius of 20, and the hit slop of 8 on each side makes the touch area 56.
  const size = 24 * theme.scale;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { width: size + 16, height: size + 16, borderRadius: (size + 16) / 2 },
        pressed && { backgroundColor: theme.colors.card },
      ]}
    >
      <Icon name={icon} size={size} color={theme.colors.text} />
    </Pressable>
  );
}

/**
 * Both sides have the same flex, so they share the space left by the title equally and it stays
 * centred however many actions there are. The title's width limit leaves them room when the name
 * is long.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  titleBox: { maxWidth: '60%', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', letterSpacing: 0.5 },
  action: { alignItems: 'center', justifyContent: 'center' },
});
