/*
 * Fills its space with one centred line naming the route that was asked for, and offers no button
 * or link to leave by.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './theme';

/** The page of a route name the app does not know. */
export function NotFoundScreen({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.body, { backgroundColor: theme.colors.background, padding: theme.spacing(3) }]}>
      <Text
        testID="notfound.text"
        accessibilityRole="header"
        style={[styles.text, { color: theme.colors.text, fontSize: theme.fontSize.body }]}
      >
        {'No route defined for ' + name}
      </Text>
    </View>
  );
}

/**
 * Only theme-independent styles belong here: this object is built once, while colours and sizes
 * are read at each draw.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
