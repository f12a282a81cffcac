/*
 * Shows one stored tattoo for the prompt id that the route carries. One asynchronous read ends in
 * a tagged state, and the render picks the spinner, the tattoo or a message from that state alone.
 * Failures become a state inside the read, so the render has no separate error path. The top bar
 * gets its actions only in the ready state, because they need the image and the style name. Apart
 * from the read, an effect tells the generation session that this prompt was opened, whatever the
 * read ends in.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CoreKeys } from '../core/keys';
import { useAsync } from '../core/useAsync';
import { GenerationKeys } from './keys';
import { StorageKeys } from '../storage/keys';
import { useAppTheme } from '../core/theme';
import { TopBarAction } from '../ui/TopBar';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import { Screen } from '../ui/Screen';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import { useGeneratedActions } from './GeneratedActions';
import { GeneratedTattooView } from './GeneratedTattooView';
import type { StyleCatalogue } from './StyleCatalogue';
import type { RouteScreenProps } from '../core/routes';

/**
 * The loader itself does not return 'loading'; the component fills it in until the read is done.
 * 'noImage' and 'failed' lead to the same layout and differ only in the message text.
 */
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
  // Nothing is caught in this function: an error from either read or from the style check reaches
  // the caller's catch and becomes 'failed'.
  const prompt = await database.promptById(promptId);
  const style = catalogue.styleById(prompt.styleValue);
  // The events name the style; a stored identifier outside the catalogue cannot be named.
  if (!style) throw new Error(`Prompt ${promptId} has the unknown style "${prompt.styleValue}"`);
  const styleName = catalogue.displayName(style);
  // An empty list gives undefined here and so 'noImage'. The style is checked first, so a prompt
  // with neither a known style nor an image ends as 'failed'.
  const image = (await database.imagesOfPrompt(promptId))[0];
  if (!image) return { kind: 'noImage' };
  return { kind: 'ready', prompt, image, styleName };
}

/** The route "/generated_tattoo": one generated tattoo with save and share in the top bar. */
export function GeneratedTattooScreen({ arg: promptId }: RouteScreenProps<'/generated_tattoo'>) {
  const theme = useAppTheme();
  const database = useService(StorageKeys.LocalDatabase);
  const catalogue = useService(GenerationKeys.StyleCatalogue);
  const generation = useService(GenerationKeys.Generation);
  const localization = useService(CoreKeys.LocalizationService);
  const read = useAsync(
    () =>
      loadGenerated(promptId, database, catalogue).catch((error: unknown): Loaded => {
        log.warn(`Generated tattoo ${promptId} cannot be shown:`, error);
        return { kind: 'failed' };
      }),
    [promptId, database, catalogue],
  );
  // Every status but 'ready' counts as loading. That is why the read catches its own errors: a
  // rejection would otherwise leave the spinner standing.
  const loaded: Loaded = read.status === 'ready' ? read.value : { kind: 'loading' };

  const ready = loaded.kind === 'ready' ? loaded : null;
  // Opening a tattoo that came in while the user was elsewhere makes it no longer new.
  useEffect(() => generation.session.opened(promptId), [generation, promptId]);

  return (
    <Screen
      topBar={{
        leading: 'backWithTheme',
        actions: ready ? <ResultActions image={ready.image} styleName={ready.styleName} /> : null,
      }}
    >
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
    </Screen>
  );
}

/** Save and share in the top bar, with the same labels and events as the wide panes' row. */
function ResultActions({ image, styleName }: { image: GeneratedImageRecord; styleName: string }) {
  // This hook needs an image, which exists only once the read is ready. Hooks cannot be called
  // conditionally, so it lives in a component that is mounted only then.
  const actions = useGeneratedActions(image, styleName);
  return (
    <>
      {actions.map((action) => (
        <TopBarAction
          key={action.testID}
          icon={action.icon}
          label={action.label}
          testID={action.testID}
          onPress={() => void action.run()}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 24 },
});
