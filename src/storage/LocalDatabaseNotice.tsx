// What the user is told about the local history when it cannot be used as it is: a database that could
// not be opened (open in another tab, written by a newer version, unavailable), with a retry where one
// can help, and once, for a few seconds, that a damaged history was set aside. Drawn over every screen;
// the catalogue goes on underneath.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import { useObservable } from '../core/observable';
import { CoreKeys } from '../core/keys';
import { StorageKeys } from './keys';
import { useService } from '../core/useService';
import type { LocalDatabaseProblem } from './LocalDatabase';
import { palette } from '../core/theme';

/** How long the message that the earlier history was set aside stays up. */
export const SET_ASIDE_MESSAGE_MS = 8_000;

const PROBLEM_TEXT: Record<LocalDatabaseProblem, LocalizationKey> = {
  'in-other-tab': 'database_in_other_tab',
  'needs-update': 'database_needs_update',
  unavailable: 'database_unavailable',
};

export function LocalDatabaseNotice() {
  const database = useService(StorageKeys.LocalDatabase);
  const localization = useService(CoreKeys.LocalizationService);
  const clock = useService(CoreKeys.Clock);
  const status = useObservable(database.status$);
  const setAside = useObservable(database.setAside$);

  useEffect(() => {
    if (setAside === null) return undefined;
    const timer = clock.setTimeout(() => database.acknowledgeSetAside(), SET_ASIDE_MESSAGE_MS);
    return () => clock.clearTimeout(timer);
  }, [setAside, database, clock]);

  const problem = status.kind === 'failed' ? status.problem : null;
  if (problem === null && setAside === null) return null;
  const message = labelText(localization, problem ? PROBLEM_TEXT[problem] : 'history_unreadable');
  // An update has to come from the store; retrying the same file would only fail again.
  const retry = problem !== null && problem !== 'needs-update' ? labelText(localization, 'retry') : null;

  return (
    <View style={styles.wrap} pointerEvents="box-none" role="status" accessibilityLiveRegion="polite">
      <View style={styles.strip} testID="storage.notice">
        <Text style={styles.text}>{message}</Text>
        {retry ? (
          <Pressable
            testID="storage.retry"
            accessibilityRole="button"
            accessibilityLabel={retry}
            // A failed retry shows the same notice again; its reason is in the log.
            onPress={() => void database.reopen().catch(() => undefined)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{retry}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, top: 72, alignItems: 'center', paddingHorizontal: 16 },
  strip: {
    maxWidth: 560,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.strip,
    borderRadius: 10,
    paddingLeft: 18,
    paddingRight: 10,
    paddingVertical: 10,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, color: palette.white, fontSize: 15, lineHeight: 21, paddingVertical: 4 },
  button: {
    marginLeft: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.ink, fontSize: 15, fontWeight: '600' },
});
