// A generated tattoo the history could not store. It is shown all the same, from memory, with the reason and
// two ways to keep it while it is on screen: store it in the history again, or save it to the gallery.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { labelText } from '../core/labelText';
import { useObservable } from '../core/observable';
import { CatalogueKeys } from '../catalogue/keys';
import { CoreKeys } from '../core/keys';
import { GenerationKeys } from './keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import { useScreenMessages } from '../ui/screenMessages';
import { ZoomableImage } from '../ui/ZoomableImage';
import type { GenerationSession, UnsavedGeneration } from './GenerationSession';

// Room kept below the image for the notice, the buttons and a few lines of the prompt.
const TEXT_ROOM = 260;

/**
 * `session` carries the storing flag and the dismissal, `unsaved` the image with its prompt and
 * style name; the view itself holds only its measured size.
 */
type Props = { session: GenerationSession; unsaved: UnsavedGeneration };

/**
 * The three buttons take different ways: storing again hands the whole session to the generation
 * service, the gallery save passes the image data straight to the share service, and dismissing
 * calls the session directly.
 */
export function UnsavedResultView({ session, unsaved }: Props) {
  const theme = useAppTheme();
  const generation = useService(GenerationKeys.Generation);
  const share = useService(CatalogueKeys.ShareService);
  const messages = useScreenMessages();
  const localization = useService(CoreKeys.LocalizationService);
  // Read from the session rather than kept in local state, so a remounted view still shows a
  // storing run that is in progress.
  const storing = useObservable(session.storing$);
  // Zero until the first layout event, which makes `side` 0 and leaves the image out of the first
  // render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The largest square that fits, with 16 points free on either side and a text room that grows
  // with the theme's scale. At scale 1 an area of 390 by 700 gives min(358, 440) = 358, and one of
  // 390 by 500 gives min(358, 240) = 240. At a height of 250 the difference is -10; the outer
  // `Math.max` turns it into 0, so the image is left out instead of getting a negative size.
  const side = Math.max(0, Math.min(size.width - 32, size.height - TEXT_ROOM * theme.scale));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object tells React that nothing changed. A new object with equal
    // numbers would count as a change and render the view again.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // Not awaited: progress shows through `storing$`, and a rejection must be caught here because a
  // press handler has no caller to catch it.
  const storeAgain = () => {
    generation.storeAgain(session).catch((error: unknown) => log.warn('Storing the tattoo again failed:', error));
  };
  // The image goes over in two forms, as raw bytes and as a data address built from the base64
  // text. The file name comes from the generation's timestamp, so pressing again offers the same
  // name.
  const saveToGallery = () => {
    share
      .saveImageData(
        unsaved.bytes,
        `tattoo_${unsaved.timestamp}.png`,
        `data:image/png;base64,${unsaved.base64}`,
        messages,
      )
      .catch((error: unknown) => log.warn('Saving the tattoo to the gallery failed:', error));
  };

  const saveAgainLabel = labelText(localization, 'save_again');
  const galleryLabel = labelText(localization, 'download_tattoo');
  const dismissLabel = labelText(localization, 'dismiss');
  return (
    <View style={styles.fill} onLayout={onLayout} testID="generation.unsaved">
      <Text
        style={[styles.notice, { color: theme.colors.text, fontSize: 16 * theme.scale }]}
        accessibilityRole="alert"
        testID="generation.unsavedText"
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {labelText(localization, 'not_saved_history')}
      </Text>
      {side > 0 ? (
        <View style={[styles.image, { width: side, height: side }]}>
          <ZoomableImage
            uri={`data:image/png;base64,${unsaved.base64}`}
            tag={`unsaved_${unsaved.id}`}
            contentFit="contain"
            testID="generation.unsavedImage"
            accessibilityLabel={unsaved.prompt}
          />
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button label={saveAgainLabel} onPress={storeAgain} testID="generation.saveAgain" busy={storing} primary />
        <Button label={galleryLabel} onPress={saveToGallery} testID="generation.unsavedToGallery" />
        <Button label={dismissLabel} onPress={() => session.dismissUnsaved()} testID="generation.unsavedDismiss" />
      </View>
      <Text style={[styles.styleName, { color: theme.colors.text, fontSize: 18 * theme.scale }]} numberOfLines={1}>
        {unsaved.styleName}
      </Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.promptScroll}>
        <Text style={[styles.prompt, { color: theme.colors.text, fontSize: 16 * theme.scale }]}>{unsaved.prompt}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The plain buttons leave out `busy` and `primary`, which then count as false; only the
 * store-again button passes them.
 */
type ButtonProps = { label: string; onPress: () => void; testID: string; busy?: boolean; primary?: boolean };

/**
 * While `busy`, the press handler is removed as well as announced as disabled, so a second tap
 * cannot start another storing run. The label stays visible beside the spinner.
 */
function Button({ label, onPress, testID, busy = false, primary = false }: ButtonProps) {
  const theme = useAppTheme();
  // One colour for spinner and label, matched to the background: a primary button is filled with
  // the accent colour, the others have no fill of their own.
  const foreground = primary ? theme.colors.onAccent : theme.colors.text;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      style={({ pressed }) => [
        styles.button,
        { borderColor: primary ? theme.colors.accent : theme.colors.border },
        primary && { backgroundColor: theme.colors.accent },
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator color={foreground} size="small" /> : null}
      <Text
        style={[styles.buttonText, { color: foreground, fontSize: 15 * theme.scale }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Colours and font sizes depend on the theme and are set inline beside these. `fill` serves both
 * the root and the prompt's scroll view, so the prompt gets the height that the other parts leave
 * and scrolls within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { textAlign: 'center', marginHorizontal: 16, marginTop: 12, marginBottom: 12, lineHeight: 22 },
  image: { alignSelf: 'center', borderRadius: 10, overflow: 'hidden' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  // A button never grows past the row it wraps in, so that a long label is cut rather than pushed off screen.
  button: {
    maxWidth: '100%',
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  buttonText: { fontWeight: '600', flexShrink: 1 },
  pressed: { opacity: 0.75 },
  styleName: { fontWeight: '700', textAlign: 'center', marginHorizontal: 20 },
  promptScroll: { paddingHorizontal: 40, paddingVertical: 10 },
  prompt: { fontWeight: '400' },
});
