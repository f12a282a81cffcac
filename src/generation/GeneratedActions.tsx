// Save and share for one generated tattoo: in the top bar of its own route, and as a row in the wide panes of
// the generation screen and the history. Where the platform cannot share files (a browser without file
// sharing), the share control says "download" and downloads; it never claims to share.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelText } from '../core/labelText';
import { CatalogueKeys } from '../catalogue/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { GenerationKeys } from './keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import { Icon, type IconName } from '../platform/icons';
import { useScreenMessages } from '../ui/screenMessages';
import { GeneratedTattooView } from './GeneratedTattooView';

// The tattoo name of every generated-image event.
const GENERATED_TATTOO_NAME = 'generated_tattoo';

/** `run` ends when the action has: it never fails (a failure is logged) and never waits for analytics. */
export type GeneratedAction = { label: string; icon: IconName; testID: string; run: () => Promise<void> };

/**
 * The two actions for `image`. `styleName` names the "type" of their events; each event is recorded only
 * once its action has returned, and is handed over without waiting: analytics never holds up a screen.
 */
export function useGeneratedActions(image: GeneratedImageRecord, styleName: string): GeneratedAction[] {
  const share = useService(CatalogueKeys.ShareService);
  const analytics = useService(EngagementKeys.AnalyticsService);
  const localization = useService(CoreKeys.LocalizationService);
  const messages = useScreenMessages();
  const canShare = share.canShareFiles();
  const params = { tattoo_name: GENERATED_TATTOO_NAME, type: styleName };
  const run = (action: () => Promise<void>) => () => action().catch((error: unknown) => log.warn('Error:', error));
  const save = async () => {
    await share.saveImageFile(image.imagePath, messages);
    void analytics.recordEvent('download_tattoo', params);
  };
  const shareImage = async () => {
    await share.shareImageFile(image.imagePath, messages);
    void analytics.recordEvent('share_tattoo', params);
  };
  return [
    { label: labelText(localization, 'download_tattoo'), icon: 'download', testID: 'generated.save', run: run(save) },
    canShare
      ? {
          label: labelText(localization, 'share_tattoo'),
          icon: 'share',
          testID: 'generated.share',
          run: run(shareImage),
        }
      : {
          label: labelText(localization, 'download_image'),
          icon: 'download',
          testID: 'generated.share',
          run: run(save),
        },
  ];
}

/** The style name for the events of a stored prompt: the catalogue's name of its style, else the stored one. */
export function useEventStyleName(prompt: PromptRecord): string {
  const catalogue = useService(GenerationKeys.StyleCatalogue);
  const style = catalogue.styleById(prompt.styleValue);
  if (!style) return prompt.styleName;
  try {
    return catalogue.displayName(style);
  } catch {
    return prompt.styleName;
  }
}

/** The right pane of a wide layout: the tattoo with its save and share row (their messages show on the screen). */
export function GeneratedPane({ image, prompt }: { image: GeneratedImageRecord; prompt: PromptRecord }) {
  const actions = useGeneratedActions(image, useEventStyleName(prompt));
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <GeneratedTattooView image={image} prompt={prompt} />
      </View>
      <ActionRow actions={actions} />
    </View>
  );
}

function ActionRow({ actions }: { actions: GeneratedAction[] }) {
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <ActionButton key={action.testID} action={action} />
      ))}
    </View>
  );
}

function ActionButton({ action }: { action: GeneratedAction }): ReactNode {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => void action.run()}
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={({ pressed }) => [
        styles.button,
        { borderColor: theme.colors.border, backgroundColor: pressed ? theme.colors.card : undefined },
      ]}
    >
      <Icon name={action.icon} size={20 * theme.scale} color={theme.colors.text} />
      <Text
        style={[styles.label, { color: theme.colors.text, fontSize: 15 * theme.scale }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {action.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 16 },
  // The two buttons share the row: each may shrink, so that a long label is cut rather than pushed off.
  button: {
    flexShrink: 1,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  label: { fontWeight: '600', flexShrink: 1 },
});
