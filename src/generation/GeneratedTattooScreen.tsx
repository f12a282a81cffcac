import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Services } from '../app/serviceKeys';
import { useAppTheme } from '../app/theme';
import { TopBar, TopBarAction } from '../app/TopBar';
import { useService } from '../app/useService';
import { log } from '../platform/log';
import { MessageStrip } from '../ui/MessageStrip';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import { GeneratedTattooView } from './GeneratedTattooView';
import type { StyleCatalogue } from './StyleCatalogue';

// The tattoo name of every generated-image event.
const GENERATED_TATTOO_NAME = 'generated_tattoo';

type Loaded =
  | { kind: 'loading' }
  | { kind: 'ready'; prompt: PromptRecord; image: GeneratedImageRecord; styleName: string }
  | { kind: 'noImage' }
  | { kind: 'failed' };

/** Reads the prompt, its style and its first image once, when the screen opens. */
async function loadGenerated(
  promptId: number,
  database: {
    promptById(id: number): Promise<PromptRecord>;
    imagesOfPrompt(id: number): Promise<GeneratedImageRecord[]>;
  },
  catalogue: StyleCatalogue,
): Promise<Loaded> {
  const prompt = await database.promptById(promptId);
  const style = catalogue.styleById(prompt.styleValue);
  // The events name the style; a stored identifier outside the catalogue cannot be named.
  if (!style) throw new Error(`Prompt ${promptId} has the unknown style "${prompt.styleValue}"`);
  const styleName = catalogue.displayName(style);
  const image = (await database.imagesOfPrompt(promptId))[0];
  if (!image) return { kind: 'noImage' };
  return { kind: 'ready', prompt, image, styleName };
}

/** The route "/generated_tattoo": one generated tattoo with save and share in the top bar. */
export function GeneratedTattooScreen({ arg: promptId }: { arg: number }) {
  const theme = useAppTheme();
  const database = useService(Services.LocalDatabase);
  const catalogue = useService(Services.StyleCatalogue);
  const share = useService(Services.ShareService);
  const analytics = useService(Services.AnalyticsService);
  const localization = useService(Services.LocalizationService);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    loadGenerated(promptId, database, catalogue).then(
      (result) => live && setLoaded(result),
      (error: unknown) => {
        log.warn(`Generated tattoo ${promptId} cannot be shown:`, error);
        if (live) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [promptId, database, catalogue]);

  const ready = loaded.kind === 'ready' ? loaded : null;
  const save = async () => {
    if (!ready) return;
    await share.saveImageFile(ready.image.imagePath);
    await analytics.recordEvent('download_tattoo', { tattoo_name: GENERATED_TATTOO_NAME, type: ready.styleName });
  };
  const shareImage = async () => {
    if (!ready) return;
    await share.shareImageFile(ready.image.imagePath);
    await analytics.recordEvent('share_tattoo', { tattoo_name: GENERATED_TATTOO_NAME, type: ready.styleName });
  };
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => log.warn('Error:', error));
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TopBar
        leading="backWithTheme"
        actions={
          ready ? (
            <>
              <TopBarAction
                icon="download"
                label={localization.text('download_tattoo')}
                testID="topbar.save"
                onPress={run(save)}
              />
              <TopBarAction
                icon="share"
                label={localization.text('share_tattoo')}
                testID="topbar.share"
                onPress={run(shareImage)}
              />
            </>
          ) : null
        }
      />
      {ready ? (
        <GeneratedTattooView image={ready.image} prompt={ready.prompt} />
      ) : loaded.kind === 'loading' ? (
        <View style={styles.centre} testID="generated.loading">
          <ActivityIndicator color={theme.colors.muted} size="large" />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text
            style={[styles.message, { color: theme.colors.text, fontSize: 16 * theme.scale }]}
            testID="generated.message"
          >
            {localization.text(loaded.kind === 'noImage' ? 'no_elements_message' : 'error_try_later')}
          </Text>
        </View>
      )}
      <MessageStrip message={share.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 24 },
});
