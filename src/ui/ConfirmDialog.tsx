import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { labelText } from '../core/labelText';
import { CoreKeys } from '../core/keys';
import { useService } from '../core/useService';
import { Dialog } from './Dialog';
import { palette } from '../core/theme';

/** What a confirmed action sees of its dialog: it closes the dialog itself when it is done. */
export type DialogHandle = {
  isShown(): boolean;
  close(): void;
};

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  question: string;
  yesLabel: string;
  noLabel: string;
  /** Runs on "yes"; the dialog stays open, with a progress indicator, until the action closes it. */
  onConfirm: (dialog: DialogHandle) => Promise<unknown>;
  onClose: () => void;
  testID: string;
};

/** A title, a question and "no" then "yes". "No", a tap outside or the Escape key closes it. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    // The title names the dialog; the body is mounted per opening, so every opening starts idle.
    <Dialog visible={props.visible} onClose={props.onClose} label={props.title} backdropStyle={styles.root}>
      <DialogBody {...props} />
    </Dialog>
  );
}

function DialogBody({ title, question, yesLabel, noLabel, onConfirm, onClose, testID }: ConfirmDialogProps) {
  const [running, setRunning] = useState(false);
  const shown = useRef(true);
  const progressLabel = labelText(useService(CoreKeys.LocalizationService), 'please_wait');

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handle: DialogHandle = {
    isShown: () => shown.current,
    close: () => {
      if (!shown.current) return;
      shown.current = false;
      onClose();
    },
  };

  const confirm = () => {
    if (running) return;
    setRunning(true);
    onConfirm(handle).finally(() => {
      // The action may have left the dialog open (a failed fetch): the user can answer again.
      if (shown.current) setRunning(false);
    });
  };

  return (
    <>
      <View style={styles.card} testID={testID}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.question}>{question}</Text>
        {running ? (
          <ActivityIndicator
            style={styles.progress}
            color={palette.inkSoft}
            testID={`${testID}.progress`}
            accessibilityLabel={progressLabel}
          />
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={handle.close}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="dialog.no"
            accessibilityRole="button"
            accessibilityLabel={noLabel}
          >
            <Text style={styles.buttonText}>{noLabel}</Text>
          </Pressable>
          <Pressable
            onPress={confirm}
            disabled={running}
            style={({ pressed }) => [styles.button, styles.yes, pressed && styles.pressed, running && styles.disabled]}
            testID="dialog.yes"
            accessibilityRole="button"
            accessibilityLabel={yesLabel}
            accessibilityState={{ disabled: running, busy: running }}
          >
            <Text style={[styles.buttonText, styles.yesText]}>{yesLabel}</Text>
          </Pressable>
        </View>
      </View>
      {/* A pointer's way out; the keyboard and screen readers have "no" and the Escape key. It comes after the
          card so that the focus, moved into the dialog when it opens, lands on the card's first button. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={handle.close}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID={`${testID}.outside`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 14,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { fontSize: 19, fontWeight: '700', color: palette.ink, marginBottom: 10 },
  question: { fontSize: 15, lineHeight: 21, color: palette.inkSecondary },
  progress: { marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  yes: { backgroundColor: palette.ink },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.ink },
  yesText: { color: palette.white },
});
