/*
 * Shows the name of the unknown route in the centre of the screen, above a button that leads home.
 * The button works through the navigation service in two steps: the theme call first, then the
 * replacement of the routes by the tattoo list.
 */
import { StyleSheet, View } from 'react-native';

import { CoreKeys } from '../core/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';

/** The page of a route name the app does not know, with the way to the home screen. */
export function NotFoundScreen({ name }: { name: string }) {
  const theme = useAppTheme();
  const navigation = useService(CoreKeys.NavigationService);
  const goHome = () => {
    navigation.applyThemeForReturn();
    navigation.replaceAllWith('/tattoos_list');
  };
  // The name is shown exactly as it was passed, so an empty one leaves just the fixed words before
  // it.
  return (
    <View style={[styles.body, { backgroundColor: theme.colors.background, padding: theme.spacing(3) }]}>
      <Text testID="notfound.text" role="heading" style={styles.text}>
        {'No route defined for ' + name}
      </Text>
      <Button
        label="go_home"
        onPress={goHome}
        testID="notfound.home"
        role="link"
        variant="inverse"
        style={{ marginTop: theme.spacing(3) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
