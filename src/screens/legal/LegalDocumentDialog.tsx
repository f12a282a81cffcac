// The dialog that shows a legal document as markdown: a short pause, a thin progress bar while the file is
// read, then the selectable text. A file that cannot be read shows a message with a retry; "CLOSE" (a fixed,
// unlocalized label) always closes it. It is a dialog, not a route, so no screen view is recorded.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useMarkdown } from 'react-native-marked';

import { labelText } from '../../core/labelText';
import { useLayout } from '../../core/layout';
import { CoreKeys } from '../../core/keys';
import { useService } from '../../core/useService';
import { log } from '../../platform/log';
import { Dialog } from '../../ui/Dialog';
import { LegalMarkdownRenderer } from './LegalMarkdownRenderer';
import type { LegalDocument } from './legalDocuments';
import { ThinProgressBar } from './ThinProgressBar';
import { ScreensKeys } from '../keys';
import { palette } from '../../core/theme';

/** The pause before the document is read, so the dialog's own fade-in is not held up by the read. */
export const LEGAL_LOAD_DELAY_MS = 150;

/**
 * A null document means closed; the owner can keep the component mounted and switch only this
 * value.
 */
type Props = { document: LegalDocument | null; onClose: () => void };

/**
 * Visibility follows `document` alone. When it turns null the card is unmounted, and its effect
 * cleanup drops a load that is still waiting or under way. Closing is left to the owner: onClose
 * has to set the document to null, as nothing in here hides the dialog by itself.
 */
export function LegalDocumentDialog({ document, onClose }: Props) {
  const localization = useService(CoreKeys.LocalizationService);
  return (
    // Mounted per opening, so each opening reads the file afresh.
    <Dialog
      visible={document !== null}
      onClose={onClose}
      label={document ? labelText(localization, document) : undefined}
      backdropStyle={styles.root}
    >
      {document ? <DialogCard document={document} onClose={onClose} /> : null}
    </Dialog>
  );
}

/**
 * The text exists only in the loaded state, so the type checker refuses to render it before a read
 * has succeeded.
 */
type LoadState = { kind: 'loading' } | { kind: 'loaded'; text: string } | { kind: 'failed' };

/**
 * Loads one document and draws one of three bodies for it. The state starts as loading, the effect
 * moves it to loaded or failed, and only a retry takes it back to loading.
 */
function DialogCard({ document, onClose }: { document: LegalDocument; onClose: () => void }) {
  const documents = useService(ScreensKeys.LegalDocuments);
  const localization = useService(CoreKeys.LocalizationService);
  const window = useLayout();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // The number is never shown. It is a dependency of the load effect, so raising it runs the load
  // again for the same document.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Clearing the timer stops a read that has not begun, but not one already under way. This flag
    // belongs to one run of the effect, so a late result from an ended run is ignored and cannot
    // overwrite the state of a newer one.
    let shown = true;
    const timer = setTimeout(() => {
      documents.read(document).then(
        (text) => {
          if (shown) setState({ kind: 'loaded', text });
        },
        (error: unknown) => {
          // Logged even when the card is already gone; only the state change depends on `shown`.
          log.warn(`The document ${document} could not be read:`, error);
          if (shown) setState({ kind: 'failed' });
        },
      );
    }, LEGAL_LOAD_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [documents, document, attempt]);

  // Both updates are needed: the first replaces the message with the progress bar, the second
  // makes the effect run. The updater form reads the current count, so the callback can keep an
  // empty dependency list without holding a stale number.
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  // A 16-point margin on each side up to the cap: a window 390 wide gives 358, one 1280 wide gives
  // 720.
  const width = Math.min(window.width - 32, 720);
  // The 0.9 applies after the cap, so the card is at most 810 high. A window 700 high gives 652 ×
  // 0.9 = 586.8.
  const height = Math.min(window.height - 48, 900) * 0.9;

  // CLOSE sits outside the body that switches with the state, so it is there while loading, after
  // a failure and under the text alike.
  return (
    <>
      <View style={[styles.card, { width, height }]} testID="legal.dialog">
        <View style={styles.body} testID="legal.body">
          {state.kind === 'loading' ? (
            <ThinProgressBar label={labelText(localization, 'loading')} testID="legal.progress" />
          ) : state.kind === 'failed' ? (
            <View style={styles.failure}>
              <Text style={styles.failureText} testID="legal.message" accessibilityRole="alert">
                {labelText(localization, 'document_unavailable')}
              </Text>
              <Pressable
                onPress={retry}
                style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                testID="legal.retry"
                accessibilityRole="button"
                accessibilityLabel={labelText(localization, 'retry')}
              >
                <Text style={styles.retryText}>{labelText(localization, 'retry')}</Text>
              </Pressable>
            </View>
          ) : (
            <MarkdownText text={state.text} />
          )}
        </View>
        <Pressable
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          testID="legal.close"
          accessibilityRole="button"
          accessibilityLabel="CLOSE"
        >
          <Text style={styles.closeText}>CLOSE</Text>
        </Pressable>
      </View>
    </>
  );
}

function MarkdownText({ text }: { text: string }) {
  const links = useService(CoreKeys.OutsideLinks);
  // Kept while the link port stays the same, so a re-render does not hand useMarkdown a new
  // renderer object. MARKDOWN_STYLES is a module constant and keeps its identity in the same way.
  const renderer = useMemo(() => new LegalMarkdownRenderer(links), [links]);
  // The light scheme is fixed because the card is white in both app themes.
  const elements = useMarkdown(text, { renderer, styles: MARKDOWN_STYLES, colorScheme: 'light' });
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="legal.text">
      {elements}
    </ScrollView>
  );
}

/**
 * Shared by the markdown styles and the failure view. It must stay above both objects, which read
 * it as the module loads.
 */
const INK = palette.documentInk;

/**
 * The `as const` marks keep the weights and styles as literal types; widened to string they would
 * no longer fit React Native's TextStyle.
 */
const MARKDOWN_STYLES = {
  text: { color: INK, fontSize: 15, lineHeight: 22 },
  paragraph: { paddingVertical: 6 },
  h1: { color: INK, fontSize: 24, lineHeight: 30, fontWeight: '700' as const, paddingBottom: 6 },
  h2: { color: INK, fontSize: 19, lineHeight: 26, fontWeight: '700' as const, paddingTop: 14, paddingBottom: 2 },
  h3: { color: INK, fontSize: 16, lineHeight: 22, fontWeight: '700' as const, paddingTop: 10 },
  strong: { color: INK, fontSize: 15, lineHeight: 22, fontWeight: '700' as const },
  em: { color: INK, fontSize: 15, lineHeight: 22, fontStyle: 'italic' as const },
  link: { color: palette.documentLink, textDecorationLine: 'underline' as const },
  li: { color: INK, fontSize: 15, lineHeight: 22 },
  list: { paddingVertical: 4 },
  hr: { backgroundColor: palette.documentRule, height: 1, marginVertical: 12 },
};

/**
 * The body takes what the 50-point CLOSE bar leaves of the card's height, and the scroll view
 * inside it handles longer text.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  body: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { margin: 16 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { color: INK, fontSize: 16, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: INK, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { color: INK, fontSize: 15, fontWeight: '600' },
  close: {
    height: 50,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  closeText: { color: palette.white, fontWeight: '700', fontSize: 16, letterSpacing: 1 },
  pressed: { opacity: 0.7 },
});
