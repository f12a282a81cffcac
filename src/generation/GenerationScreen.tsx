import { useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { useObservable } from '../app/observable';
import { Services } from '../app/serviceKeys';
import { useAppTheme } from '../app/theme';
import { useService } from '../app/useService';
import { profileFromDocument, type UserProfile } from '../catalogue/UserProfile';
import { log } from '../platform/log';
import { BusyView } from './BusyView';
import { GeneratedTattooView } from './GeneratedTattooView';
import { GenerationSession, NARROW_LAYOUT_MAX_WIDTH, type GenerationHost } from './generateTattoo';
import { StyleCarousel } from './StyleCarousel';
import type { StyleCard, StyleIdentifier } from './StyleCatalogue';
import { TwoPanes } from '../ui/TwoPanes';

/** Available height per line of the prompt field. */
export const HEIGHT_PER_PROMPT_LINE = 167;
const STYLE_AREA_SHARE = 0.3;
const STYLE_HEADING_HEIGHT = 50;

/** How the home screen starts a generation on this screen while it is shown. */
export type GenerationController = {
  generateTattoo(width: number, host: GenerationHost): Promise<void>;
};

type Props = { controllerRef: MutableRefObject<GenerationController | null> };

export function promptLineCount(availableHeight: number): number {
  return Math.max(1, Math.round(availableHeight / HEIGHT_PER_PROMPT_LINE));
}

/** Where the user writes a prompt and picks a style; beside it, on wide layouts, the last result. */
export function GenerationScreen({ controllerRef }: Props) {
  const theme = useAppTheme();
  const localization = useService(Services.LocalizationService);
  const catalogue = useService(Services.StyleCatalogue);
  const generation = useService(Services.Generation);
  const analytics = useService(Services.AnalyticsService);
  const [session] = useState(() => new GenerationSession(catalogue.defaultStyle()));
  const generating = useObservable(session.generating$);
  const result = useObservable(session.result$);
  const window = useWindowDimensions();
  // Until the first layout, the window is the best guess of the space this screen gets.
  const [measured, setSize] = useState<{ width: number; height: number } | null>(null);
  const size = measured ?? { width: window.width, height: window.height };
  useProfileSubscription(session);

  // Made once; when the style names do not decode the cards never appear and the area keeps its spinner.
  const cards = useMemo<StyleCard[] | null>(() => {
    try {
      return catalogue.cards();
    } catch (error) {
      log.error('The style cards cannot be made:', error);
      return null;
    }
  }, [catalogue]);

  useEffect(() => {
    controllerRef.current = { generateTattoo: (width, host) => generation.generateTattoo(session, width, host) };
    return () => {
      controllerRef.current = null;
    };
  }, [controllerRef, generation, session]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const selectStyle = (identifier: StyleIdentifier) => {
    const style = catalogue.styleById(identifier);
    if (!style || style === session.style$.get()) return;
    session.style$.set(style);
    void analytics.recordEvent('change_style', { style: identifier, onboarding: 0 });
  };

  const wide = size.width > NARROW_LAYOUT_MAX_WIDTH;
  const formWidth = wide ? size.width / 2 - 10 : size.width;
  const form = generating ? (
    <View style={styles.centre}>
      <BusyView first={localization.text('drawing_tattoo')} second={localization.text('few_minutes')} />
    </View>
  ) : (
    <PromptForm session={session} height={size.height} cards={cards} onSelectStyle={selectStyle} />
  );

  return (
    <Pressable
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="generation.screen"
    >
      <View style={styles.fill} onLayout={onLayout}>
        {wide ? (
          <TwoPanes
            paneWidth={formWidth}
            left={form}
            right={result ? <GeneratedTattooView image={result.image} prompt={result.prompt} /> : null}
            rightTestID="generation.resultPane"
          />
        ) : (
          form
        )}
      </View>
    </Pressable>
  );
}

type FormProps = {
  session: GenerationSession;
  height: number;
  cards: StyleCard[] | null;
  onSelectStyle: (identifier: StyleIdentifier) => void;
};

function PromptForm({ session, height, cards, onSelectStyle }: FormProps) {
  const theme = useAppTheme();
  const localization = useService(Services.LocalizationService);
  const catalogue = useService(Services.StyleCatalogue);
  const prompt = useObservable(session.prompt$);
  const error = useObservable(session.promptError$);
  const style = useObservable(session.style$);
  const lines = promptLineCount(height);
  const lineHeight = 22 * theme.scale;
  const startIndex = Math.max(0, catalogue.styles().indexOf(style));
  const errorColour = theme.dark ? '#ff8a80' : '#b00020';

  return (
    <View style={styles.fill}>
      <View style={styles.promptBox}>
        <TextInput
          value={prompt ?? ''}
          onChangeText={(text) => session.setPrompt(text)}
          placeholder={localization.text('write_tattoo')}
          placeholderTextColor={theme.colors.muted}
          multiline
          numberOfLines={lines}
          textAlignVertical="top"
          style={[
            styles.prompt,
            {
              height: lines * lineHeight + 24,
              lineHeight,
              fontSize: 16 * theme.scale,
              color: theme.colors.text,
              borderColor: error ? errorColour : theme.colors.border,
            },
          ]}
          testID="generation.prompt"
          accessibilityLabel={localization.text('write_tattoo')}
        />
        {error ? (
          <Text
            style={[styles.error, { color: errorColour }]}
            testID="generation.promptError"
            accessibilityRole="alert"
          >
            {error}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap10} />
      <View style={styles.spacerSmall} />
      <View style={styles.heading} testID="generation.styleHeading">
        <Text style={[styles.headingText, { color: theme.colors.text, fontSize: 18 * theme.scale }]}>
          {localization.text('style')}
        </Text>
      </View>
      <View style={styles.gap15} />
      <View style={{ height: height * STYLE_AREA_SHARE }}>
        {cards ? (
          <StyleCarousel cards={cards} startIndex={startIndex} onSelect={onSelectStyle} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={theme.colors.muted} />
          </View>
        )}
      </View>
      <View style={styles.gap5} />
      <View style={styles.spacerLarge} />
    </View>
  );
}

/**
 * Follows the signed-in user's document while the screen is shown, and hands each version on as the current
 * user. The subscription ends with the screen, so that a discarded screen cannot put back an old profile.
 */
function useProfileSubscription(session: GenerationSession) {
  const auth = useService(Services.AuthService);
  const repository = useService(Services.CatalogueRepository);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    let profile: UserProfile | null = auth.currentUser;
    const unsubscribe = repository.watchUserProfile(auth.currentUser, (snapshot) => {
      if (!session.generating$.get() && shown.current) {
        try {
          profile = profileFromDocument(snapshot);
        } catch (error) {
          log.warn('The user document cannot be read:', error);
          return;
        }
      }
      auth.currentUser = profile;
    });
    return () => {
      shown.current = false;
      unsubscribe?.();
    };
  }, [auth, repository, session]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  promptBox: { marginHorizontal: 10, marginTop: 10 },
  prompt: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 12 },
  error: { marginTop: 4, marginLeft: 12, fontSize: 12 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap5: { height: 5 },
  spacerSmall: { flex: 1 },
  spacerLarge: { flex: 8 },
  heading: { height: STYLE_HEADING_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontWeight: '600' },
});
