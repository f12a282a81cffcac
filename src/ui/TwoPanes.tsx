import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { CoreKeys } from '../core/keys';
import { useService } from '../core/useService';

type Props = {
  /** The width of each pane: half the space less 10. */
  paneWidth: number;
  left: ReactNode;
  /** What the right pane shows; none shows the "created_will_shown" text until something is chosen. */
  right: ReactNode | null;
  rightTestID: string;
};

/** The wide layout of the list, generation and history screens: two panes and a 1-pixel divider. */
export function TwoPanes({ paneWidth, left, right, rightTestID }: Props) {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  return (
    <View style={styles.row}>
      <View style={{ width: paneWidth }}>{left}</View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <View style={{ width: paneWidth }} testID={rightTestID}>
        {right ?? (
          <View style={styles.centre}>
            <Text style={[styles.placeholder, { color: theme.colors.muted, fontSize: 16 * theme.scale }]}>
              {localization.text('created_will_shown')}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  divider: { width: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  placeholder: { textAlign: 'center' },
});
