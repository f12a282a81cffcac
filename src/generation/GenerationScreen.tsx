import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { labelText } from '../core/labelText';
import { useObservable } from '../core/observable';
import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { GenerationKeys } from './keys';
import { useLayout } from '../core/layout';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import { BusyView } from './BusyView';
import { FailureView } from './FailureView';
import { GeneratedPane } from './GeneratedActions';
import type { GenerationSession } from './GenerationSession';
import { StyleCarousel } from './StyleCarousel';
import type { StyleCard, StyleIdentifier } from './StyleCatalogue';
import { UnsavedResultView } from './UnsavedResultView';
import { useScreenFocused } from '../ui/useScreenFocused';
import { TutorialStep } from '../ui/TutorialOverlay';
import { TwoPanes } from '../ui/TwoPanes';

/** Available height per line of the prompt field. */
export const HEIGHT_PER_PROMPT_LINE = 167;
const STYLE_AREA_SHARE = 0.3;
const STYLE_HEADING_HEIGHT = 50;

export function promptLineCount(availableHeight: number): number {
  return Math.max(1, Math.round(availableHeight / HEIGHT_PER_PROMPT_LINE));
}

/**
 * A press that began on a text field: on web the click reaches the surrounding pressable too, and taking the
 * focus away there would blur the field in the same click that focused it.
 */
export function pressedTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent?.target ?? (event as { target?: unknown }).target;
  const element = target as { closest?: (selector: string) => unknown } | null;
  if (!element || typeof element.closest !== 'function') return false;
  return element.closest('input, textarea, [contenteditable="true"]') !== null;
}

/**
 * Where the user writes a prompt and picks a style; beside it, on wide layouts, the last result. The session
 * outlives the screen, so the prompt and the style are kept when the user switches halves and back.
 */
export const GenerationScreen = memo(function GenerationScreen() {
  const theme = useAppTheme();
  const catalogue = useService(GenerationKeys.StyleCatalogue);
  const generation = useService(GenerationKeys.Generation);
  const analytics = useService(EngagementKeys.AnalyticsService);
  const navigation = useService(CoreKeys.NavigationService);
  const session = generation.session;
  const generating = useObservable(session.generating$);
  const result = useObservable(session.result$);
  const arrived = useObservable(session.arrived$);
  const message = useObservable(session.message$);
  const unsaved = useObservable(session.unsaved$);
  const focused = useScreenFocused();
  // Until the first layout, the window is the best guess of the space this screen gets.
  const [measured, setSize] = useState<{ width: number; height: number } | null>(null);
  const size = useLayout(measured);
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

  // A result is pushed at the form only while the user can see it; otherwise it waits as ready.
  useEffect(() => {
    session.setFormShown(focused);
    return () => session.setFormShown(false);
  }, [focused, session]);

  const { wide } = size;
  // A wide layout shows the result beside the form; a narrow one opens it on its own route.
  useEffect(() => {
    if (!arrived) return;
    session.takeArrived();
    if (wide) return;
    navigation.pushRoute('/generated_tattoo', arrived.prompt.id).catch((error: unknown) => log.warn(error));
  }, [arrived, wide, session, navigation]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  // The same function from render to render, so that the memoised carousel is not drawn again with the form.
  const selectStyle = useCallback(
    (identifier: StyleIdentifier) => {
      const style = catalogue.styleById(identifier);
      if (!style || style === session.style$.get()) return;
      session.setStyle(style);
      void analytics.recordEvent('change_style', { style: identifier, onboarding: 0 });
    },
    [catalogue, session, analytics],
  );

  const formWidth = wide ? size.width / 2 - 10 : size.width;
  // A result the history could not store is shown where a result goes: beside the form, or in its place.
  const form = generating ? (
    <View style={styles.centre}>
      <Drawing session={session} />
    </View>
  ) : unsaved && !wide ? (
    <UnsavedResultView key={unsaved.id} session={session} unsaved={unsaved} />
  ) : message?.kind === 'failed' ? (
    <View style={styles.centre}>
      <FailureView
        text={message.text}
        onRetry={() => void generation.generateTattoo(session)}
        onDismiss={() => session.dismissMessage(message)}
      />
    </View>
  ) : (
    <PromptForm session={session} height={size.height} cards={cards} onSelectStyle={selectStyle} />
  );

  // A tap outside any text field closes the on-screen keyboard; a tap on the field keeps its focus.
  const dismissKeyboard = (event: GestureResponderEvent) => {
    if (!pressedTextField(event)) Keyboard.dismiss();
  };

  return (
    <Pressable
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      onPress={dismissKeyboard}
      accessible={false}
      focusable={false}
      // A pressable on the web is a tab stop unless its tab index says otherwise.
      tabIndex={-1}
      testID="generation.screen"
    >
      <View style={styles.fill} onLayout={onLayout}>
        {wide ? (
          <TwoPanes
            paneWidth={formWidth}
            left={form}
            right={
              unsaved ? (
                <UnsavedResultView key={`unsaved-${unsaved.id}`} session={session} unsaved={unsaved} />
              ) : result ? (
                <GeneratedPane key={result.prompt.id} image={result.image} prompt={result.prompt} />
              ) : null
            }
            rightTestID="generation.resultPane"
          />
        ) : (
          form
        )}
      </View>
    </Pressable>
  );
});

/** The busy view for the session's prompt and style. */
function Drawing({ session }: { session: GenerationSession }) {
  const localization = useService(CoreKeys.LocalizationService);
  const catalogue = useService(GenerationKeys.StyleCatalogue);
  const prompt = useObservable(session.prompt$);
  const style = useObservable(session.style$);
  let styleName = '';
  try {
    styleName = catalogue.displayName(style);
  } catch {
    // Names that do not decode fail the generation itself; the busy view only leaves the name out.
  }
  return (
    <BusyView
      first={localization.text('drawing_tattoo')}
      second={localization.text('few_minutes')}
      prompt={prompt ?? ''}
      styleName={styleName}
    />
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
  const localization = useService(CoreKeys.LocalizationService);
  const catalogue = useService(GenerationKeys.StyleCatalogue);
  // The function refuses longer prompts: the field stops there and counts towards it.
  const maxLength = useService(GenerationKeys.Generation).promptMaxLength;
  const prompt = useObservable(session.prompt$);
  const error = useObservable(session.promptError$);
  const lines = promptLineCount(height);
  const lineHeight = 22 * theme.scale;
  // The carousel starts at the session's style and then keeps its own place: a new choice need not redraw it.
  const [startIndex] = useState(() => Math.max(0, catalogue.styles().indexOf(session.style$.get())));
  const errorColour = theme.colors.error;

  return (
    <View style={styles.fill}>
      <View style={styles.promptBox}>
        <TutorialStep step="prompt">
          <TextInput
            value={prompt ?? ''}
            onChangeText={(text) => session.setPrompt(text)}
            maxLength={maxLength}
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
        </TutorialStep>
        <View style={styles.underField}>
          {error ? (
            <Text
              style={[styles.error, { color: errorColour }]}
              testID="generation.promptError"
              accessibilityRole="alert"
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {error}
            </Text>
          ) : (
            <View style={styles.fill} />
          )}
          <Text
            style={[styles.counter, { color: (prompt ?? '').length >= maxLength ? errorColour : theme.colors.muted }]}
            testID="generation.promptCounter"
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {labelText(localization, 'prompt_length', {
              count: String((prompt ?? '').length),
              max: String(maxLength),
            })}
          </Text>
        </View>
      </View>
      <View style={styles.gap10} />
      <View style={styles.spacerSmall} />
      <View style={styles.heading} testID="generation.styleHeading">
        <TutorialStep step="styleLabel">
          <Text
            style={[styles.headingText, { color: theme.colors.text, fontSize: 18 * theme.scale }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {localization.text('style')}
          </Text>
        </TutorialStep>
      </View>
      <View style={styles.gap15} />
      <TutorialStep step="styleCarousel" style={{ height: height * STYLE_AREA_SHARE }}>
        {cards ? (
          <StyleCarousel cards={cards} startIndex={startIndex} onSelect={onSelectStyle} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={theme.colors.muted} />
          </View>
        )}
      </TutorialStep>
      <View style={styles.gap5} />
      <View style={styles.spacerLarge} />
    </View>
  );
}

/**
 * Follows the signed-in user's document while the screen is shown; a version that arrives while a design is
 * being made is not taken. The watch ends with the screen, so that a discarded screen cannot put back an old
 * profile.
 */
function useProfileSubscription(session: GenerationSession) {
  const auth = useService(AccountKeys.AuthService);
  useEffect(() => auth.followProfile(() => !session.generating$.get()), [auth, session]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  promptBox: { marginHorizontal: 10, marginTop: 10 },
  prompt: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 12 },
  underField: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  error: { flex: 1, marginLeft: 12, fontSize: 12 },
  // The counter keeps at most half of the row, the error the rest.
  counter: { marginLeft: 8, marginRight: 4, fontSize: 12, fontVariant: ['tabular-nums'], maxWidth: '50%' },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap5: { height: 5 },
  spacerSmall: { flex: 1 },
  spacerLarge: { flex: 8 },
  heading: { height: STYLE_HEADING_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  headingText: { fontWeight: '600' },
});
