import { FlashList } from '@shopify/flash-list';
import { Suspense, lazy, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useObservable } from '../core/observable';
import { useAsync } from '../core/useAsync';
import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { GenerationKeys } from './keys';
import { widthLayout } from '../core/layout';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import { NetworkImage } from '../platform/image';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import { labelText } from '../core/labelText';
import { Screen } from '../ui/Screen';
import { GeneratedPane } from './GeneratedActions';
import { useDisplayUri } from './GeneratedTattooView';
import { useReadyNotice } from './useReadyNotice';
import { useScreenFocused } from '../ui/useScreenFocused';
import { TwoPanes } from '../ui/TwoPanes';
import type { RouteScreenProps } from '../core/routes';

const TILE_HEIGHT = 200;
const TILE_MARGIN = 8;
const CAROUSEL_SIDE = TILE_HEIGHT - 2 * TILE_MARGIN;

type Selection = { prompt: PromptRecord; image: GeneratedImageRecord };

/** The route "/prompts_list": the user's prompts, newest first, each with its images. */
export function PromptHistoryScreen({ arg }: RouteScreenProps<'/prompts_list'>) {
  const theme = useAppTheme();
  const auth = useService(AccountKeys.AuthService);
  // A reloaded page loses its argument: the signed-in user's own history is the one to show.
  const [userId] = useState(() => (typeof arg === 'string' ? arg : (auth.currentUser?.id ?? '')));
  const history = useService(GenerationKeys.History);
  const navigation = useService(CoreKeys.NavigationService);
  const localization = useService(CoreKeys.LocalizationService);
  const session = useService(GenerationKeys.Generation).session;
  const [pager, setPager] = useState(() => history.pagerFor(userId));
  const prompts = useObservable(pager.prompts$);
  const state = useObservable(pager.state$);
  const ready = useObservable(session.ready$);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [width, setWidth] = useState(0);
  useReadyNotice(session, useScreenFocused());

  useEffect(() => {
    void pager.loadNextPage();
  }, [pager]);
  // A tattoo finished while the list is open is stored by now: read the list again from its top.
  useEffect(
    () =>
      session.result$.subscribe(() => {
        setPager(history.pagerFor(userId));
      }),
    [session, history, userId],
  );

  const open = async (prompt: PromptRecord) => {
    let images: GeneratedImageRecord[];
    try {
      images = await history.imagesOfPrompt(prompt.id);
    } catch (error) {
      log.warn(`The images of prompt ${prompt.id} cannot be read:`, error);
      return;
    }
    const first = images[0];
    // A prompt without an image has nothing to show.
    if (!first) return;
    setSelection({ prompt, image: first });
    session.opened(prompt.id);
    if (!widthLayout(width).wide) {
      navigation.pushRoute('/generated_tattoo', prompt.id).catch((error: unknown) => log.warn(error));
    }
  };

  const { wide } = widthLayout(width);
  const paneWidth = width / 2 - 10;

  const footer =
    state.kind === 'loading' ? (
      <View style={styles.footer}>
        <ActivityIndicator color={theme.colors.muted} accessibilityLabel={labelText(localization, 'loading')} />
      </View>
    ) : state.kind === 'failed' ? (
      <Pressable
        style={styles.footer}
        onPress={() => void pager.retry()}
        accessibilityRole="button"
        testID="history.retry"
      >
        <Text style={{ color: theme.colors.text }}>{localization.text('error_try_later')}</Text>
      </Pressable>
    ) : state.kind === 'done' && prompts.length === 0 ? (
      <View style={styles.footer}>
        <Text style={{ color: theme.colors.muted }} testID="history.empty">
          {localization.text('no_elements_message')}
        </Text>
      </View>
    ) : null;

  const list = (
    <FlashList
      data={prompts as PromptRecord[]}
      keyExtractor={(prompt) => String(prompt.id)}
      renderItem={({ item }) => (
        <PromptTile
          prompt={item}
          selected={item.id === selection?.prompt.id}
          isNew={item.id === ready?.prompt.id}
          onPress={open}
        />
      )}
      extraData={[selection?.prompt.id, ready?.prompt.id]}
      ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />}
      onEndReached={() => void pager.loadNextPage()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      testID="history.list"
    />
  );

  return (
    <Screen
      testID="history.screen"
      topBar={{ leading: 'backWithTheme' }}
      onBodyLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      // Beside the list, messages sit over the pane whose save and share they mostly answer.
      messageSide={wide ? 'end' : 'centre'}
    >
      {width === 0 ? null : wide ? (
        <TwoPanes
          paneWidth={paneWidth}
          left={list}
          right={
            selection ? (
              <GeneratedPane key={selection.prompt.id} image={selection.image} prompt={selection.prompt} />
            ) : null
          }
          rightTestID="history.pane"
        />
      ) : (
        list
      )}
    </Screen>
  );
}

type TileProps = {
  prompt: PromptRecord;
  /** The prompt shown in the right pane. */
  selected: boolean;
  /** A tattoo that finished while the user was elsewhere and has not been opened yet. */
  isNew: boolean;
  onPress: (prompt: PromptRecord) => void;
};

function PromptTile({ prompt, selected, isNew, onPress }: TileProps) {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  const badge = labelText(localization, 'tattoo_ready_badge');
  const history = useService(GenerationKeys.History);
  // A recycled cell shows another prompt at once: the read of the old one's images no longer counts.
  const images = useAsync(
    () =>
      history.imagesOfPrompt(prompt.id).catch((error: unknown): GeneratedImageRecord[] => {
        log.warn(`The images of prompt ${prompt.id} cannot be read:`, error);
        return [];
      }),
    [history, prompt.id],
  );
  const shown = images.status === 'ready' ? images.value : null;

  return (
    <Pressable
      onPress={() => onPress(prompt)}
      style={[styles.tile, selected && { backgroundColor: theme.colors.card }]}
      testID={`history.tile.${prompt.id}`}
      accessibilityRole="button"
      // No label of its own: the texts the tile shows (badge, prompt, style) are its name, as they are seen.
      // The tile shown in the pane is a pressed toggle: a state that a button may carry.
      aria-pressed={selected}
    >
      <View style={styles.tileImages}>
        {shown === null ? (
          <ActivityIndicator color={theme.colors.muted} accessibilityLabel={labelText(localization, 'loading')} />
        ) : shown.length === 1 ? (
          // Most prompts have one image: nothing to swipe, so no carousel (and its gestures) in the row.
          <TileImage image={shown[0]!} />
        ) : (
          // Until the carousel has arrived, its first image stands in its place.
          <Suspense fallback={<TileImage image={shown[0]!} />}>
            <ImagesCarousel images={shown} side={CAROUSEL_SIDE} renderImage={renderTileImage} />
          </Suspense>
        )}
      </View>
      <View style={styles.tileText}>
        {isNew ? (
          <View style={[styles.badge, { backgroundColor: theme.colors.accent }]} testID={`history.new.${prompt.id}`}>
            <Text
              style={[styles.badgeText, { color: theme.colors.onAccent, fontSize: 12 * theme.scale }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {badge}
            </Text>
          </View>
        ) : null}
        <Text style={[styles.promptText, { color: theme.colors.text, fontSize: 16 * theme.scale }]} numberOfLines={6}>
          {prompt.prompt}
        </Text>
        <View style={styles.fill} />
        <Text
          style={[styles.styleName, { color: theme.colors.muted, fontSize: 14 * theme.scale }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {prompt.styleName}
        </Text>
      </View>
    </Pressable>
  );
}

// Offline on web, a prompt's images stay as its first one.
const ImagesCarousel = lazy(() =>
  import('./HistoryImagesCarousel').then(
    (loaded) => ({ default: loaded.HistoryImagesCarousel }),
    (error: unknown) => {
      log.warn('The images carousel could not be loaded:', error);
      return { default: FirstImageOnly };
    },
  ),
);

function FirstImageOnly({ images }: { images: GeneratedImageRecord[] }) {
  return <TileImage image={images[0]!} />;
}

const renderTileImage = (image: GeneratedImageRecord) => <TileImage image={image} />;

function TileImage({ image }: { image: GeneratedImageRecord }) {
  const theme = useAppTheme();
  const uri = useDisplayUri(image.imagePath);
  const loading = labelText(useService(CoreKeys.LocalizationService), 'loading');
  // The image is decorative (an empty text alternative): the tile's name says what it shows.
  return (
    <View style={styles.tileImage}>
      {uri === null ? (
        <ActivityIndicator color={theme.colors.muted} accessibilityLabel={loading} />
      ) : (
        <NetworkImage uri={uri} contentFit="cover" accessibilityLabel="" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { padding: 24, alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
  tile: { height: TILE_HEIGHT, padding: TILE_MARGIN, flexDirection: 'row' },
  tileImages: { width: CAROUSEL_SIDE, height: CAROUSEL_SIDE, alignItems: 'center', justifyContent: 'center' },
  tileImage: {
    width: CAROUSEL_SIDE,
    height: CAROUSEL_SIDE,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginLeft: 16 },
  promptText: { fontWeight: '400' },
  styleName: { fontStyle: 'italic' },
  badge: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  badgeText: { fontWeight: '700' },
});
