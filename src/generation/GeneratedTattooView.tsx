import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { labelText } from '../core/labelText';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { ArtistLink } from '../catalogue/ArtistLink';
import type { HeldUri } from '../platform/files/types';
import { log } from '../platform/log';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import { ZoomableImage } from '../ui/ZoomableImage';
import { CatalogueKeys } from '../catalogue/keys';
import { StorageKeys } from '../storage/keys';

// The app's own profile is linked under this display text.
const APP_LINK_TEXT = 'quillmark';
// Room kept below the image for the style row, the description heading and a few lines of the prompt.
const TEXT_ROOM = 190;

type Props = { image: GeneratedImageRecord; prompt: PromptRecord };

/** One generated tattoo: the image (zoomable), its style, the app's profile link and the prompt. */
export function GeneratedTattooView({ image, prompt }: Props) {
  const rating = useService(EngagementKeys.RatingPrompt);
  // Every drawing counts towards the rating prompt, redraws by the parent included. The view's own
  // measuring and image loading happen below, so that they do not count as drawings.
  useEffect(() => {
    rating.countGeneratedView().catch((error: unknown) => log.debug('Counting a generated view failed:', error));
  });
  return <GeneratedTattooContent image={image} prompt={prompt} />;
}

function GeneratedTattooContent({ image, prompt }: Props) {
  const theme = useAppTheme();
  const profiles = useService(CatalogueKeys.ArtistProfiles);
  const localization = useService(CoreKeys.LocalizationService);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const uri = useDisplayUri(image.imagePath);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // A square as wide as the view; on a short, wide pane it shrinks so that the texts keep their room.
  const side = Math.max(0, Math.min(size.width, size.height - TEXT_ROOM * theme.scale));

  return (
    <View style={styles.fill} onLayout={onLayout} testID="generated.view">
      {side > 0 ? (
        <View style={[styles.imageRow, { height: side }]}>
          {/* One image that cannot be swiped: a frame of its own, not a carousel of one page. */}
          <View style={[styles.imageFrame, { width: side, height: side }]}>
            {uri === null ? (
              <View style={styles.centre}>
                <ActivityIndicator color={theme.colors.muted} accessibilityLabel={labelText(localization, 'loading')} />
              </View>
            ) : (
              <ZoomableImage
                key={image.imagePath}
                uri={uri}
                tag="generated_0"
                contentFit="contain"
                testID="generated.image"
                accessibilityLabel={prompt.prompt}
              />
            )}
          </View>
        </View>
      ) : null}
      <View style={styles.styleRow}>
        <Text
          style={[styles.styleName, { color: theme.colors.text, fontSize: 20 * theme.scale }]}
          numberOfLines={1}
          testID="generated.style"
        >
          {prompt.styleName}
        </Text>
        <View style={styles.flex} />
        <ArtistLink
          handle={profiles.appHandle}
          displayText={APP_LINK_TEXT}
          color={theme.colors.text}
          testID="generated.artistLink"
        />
      </View>
      <Text
        style={[styles.description, { color: theme.colors.text, fontSize: 16 * theme.scale }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {localization.text('description')}
      </Text>
      <ScrollView style={styles.flex} contentContainerStyle={styles.promptScroll}>
        <Text
          style={[styles.prompt, { color: theme.colors.text, fontSize: 16 * theme.scale }]}
          testID="generated.prompt"
        >
          {prompt.prompt}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The address an image view can show for a stored file; null while it is being made. The address is held
 * while the view shows it and let go when the view unmounts or shows another file, so that the browser can
 * free the image's bytes.
 */
export function useDisplayUri(path: string): string | null {
  const database = useService(StorageKeys.LocalDatabase);
  const [uri, setUri] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    let held: HeldUri | null = null;
    database.holdDisplayUri(path).then(
      (value) => {
        if (!live) {
          value.release();
          return;
        }
        held = value;
        setUri({ path, uri: value.uri });
      },
      (error: unknown) => {
        log.debug(`No display address for ${path}:`, error);
        // An empty address shows the broken-image icon.
        if (live) setUri({ path, uri: '' });
      },
    );
    return () => {
      live = false;
      held?.release();
    };
  }, [path, database]);
  return uri && uri.path === path ? uri.uri : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  imageRow: { alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imageFrame: { borderRadius: 10, overflow: 'hidden' },
  styleRow: { flexDirection: 'row', alignItems: 'center', margin: 20 },
  styleName: { fontWeight: '700', flexShrink: 1 },
  description: { fontWeight: '300', marginTop: 10, marginBottom: 15, textAlign: 'center' },
  promptScroll: { paddingHorizontal: 40, paddingBottom: 20 },
  prompt: { fontWeight: '400' },
});
