import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelText } from '../core/labelText';
import { CoreKeys } from '../core/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';

/** The page of a route name the app does not know, with the way to the home screen. */
export function NotFoundScreen({ name }: { name: string }) {
  const theme = useAppTheme();
  const navigation = useService(CoreKeys.NavigationService);
  const localization = useService(CoreKeys.LocalizationService);
  const goHome = () => {
    navigation.applyThemeForReturn();
    navigation.replaceAllWith('/tattoos_list');
  };
  const homeLabel = labelText(localization, 'go_home');
  return (
    <View style={[styles.body, { backgroundColor: theme.colors.background, padding: theme.spacing(3) }]}>
      <Text
        testID="notfound.text"
        role="heading"
        style={[styles.text, { color: theme.colors.text, fontSize: theme.fontSize.body }]}
      >
        {'No route defined for ' + name}
      </Text>
      <Pressable
        onPress={goHome}
        testID="notfound.home"
        role="link"
        aria-label={homeLabel}
        style={({ pressed }) => [
          styles.home,
          { backgroundColor: theme.colors.text, marginTop: theme.spacing(3) },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.homeText, { color: theme.colors.background, fontSize: theme.fontSize.body }]}>
          {homeLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  home: { paddingHorizontal: 22, paddingVertical: 12, borderRadius: 24 },
  homeText: { fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
