/*
 * Draws a large icon on a round disc above a title and a body text, all centred. It is purely
 * presentational: texts and measurements come in as props, colours and spacing from the app theme.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { Icon } from '../../platform/icons';
import type { OnboardingLayout } from './onboardingLayout';
import { PageBody, PageTitle } from './PageText';

/**
 * The disc is derived from this size, so changing it scales both.
 */
const ICON_SIZE = 150;

type Props = { layout: OnboardingLayout; title: string; body: string };

/** Page 3: the catalogue, new every day. */
export function CollectionPage({ layout, title, body }: Props) {
  const theme = useAppTheme();
  // Leaves 35 points around the icon on each side: 150 + 70 = 220, and half of that, 110, as the
  // radius makes the square a circle.
  const disc = ICON_SIZE + 70;
  return (
    <View style={styles.page}>
      <View
        style={[
          styles.disc,
          { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: theme.colors.card },
          { borderColor: theme.colors.border, marginBottom: theme.spacing(4) },
        ]}
      >
        <Icon name="collection" size={ICON_SIZE} color={theme.colors.accentText} />
      </View>
      <PageTitle layout={layout} style={{ marginHorizontal: layout.textMargin }}>
        {title}
      </PageTitle>
      <PageBody layout={layout} style={{ marginTop: theme.spacing(2) }}>
        {body}
      </PageBody>
    </View>
  );
}

/**
 * The disc's own alignment centres the icon; its size and colours are added inline, as they depend
 * on the icon size and the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 8 },
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
});
