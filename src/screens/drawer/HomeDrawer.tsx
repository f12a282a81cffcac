// The home screen's side drawer: a panel 75% of the screen's width over the screen, opened by the top bar's
// menu control, and the legal document dialog that two of its entries open.

import { Suspense, lazy, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { labelText } from '../../core/labelText';
import { useLayout } from '../../core/layout';
import { AccountKeys } from '../../account/keys';
import { CoreKeys } from '../../core/keys';
import { EngagementKeys } from '../../engagement/keys';
import { useAppTheme } from '../../core/theme';
import { useService } from '../../core/useService';
import { log } from '../../platform/log';
import { noteLegalDocumentOpening, type LegalDocument } from '../legal/legalDocuments';
import { DrawerPanel } from './DrawerPanel';
import { runDrawerEntry, type DrawerActionDeps, type DrawerEntry } from './drawerMenu';

const PANEL_SHARE = 0.75;

// The dialog and its markdown renderer are fetched when a document is first opened, not at start. A fetch
// that fails (offline on web) closes the opening, so the drawer can be used again.
type DialogProps = { document: LegalDocument | null; onClose: () => void };
const LegalDocumentDialog = lazy<ComponentType<DialogProps>>(() =>
  import('../legal/LegalDocumentDialog').then(
    (loaded) => ({ default: loaded.LegalDocumentDialog }),
    (error: unknown) => {
      log.warn('The legal document dialog could not be loaded:', error);
      return { default: DialogUnavailable };
    },
  ),
);

function DialogUnavailable({ document, onClose }: DialogProps) {
  useEffect(() => {
    if (document) onClose();
  }, [document, onClose]);
  return null;
}

type Props = { open: boolean; onOpen: () => void; onClose: () => void; children: ReactNode };

export function HomeDrawer({ open, onOpen, onClose, children }: Props) {
  const theme = useAppTheme();
  const window = useLayout();
  const localization = useService(CoreKeys.LocalizationService);
  const deps = useDrawerActions();
  const [document, setDocument] = useState<LegalDocument | null>(null);
  const [dialogUsed, setDialogUsed] = useState(false);
  if (document && !dialogUsed) setDialogUsed(true);
  // The panel's content stays while it slides shut, and leaves the page once it is closed.
  const [panelShown, setPanelShown] = useState(open);
  if (open && !panelShown) setPanelShown(true);

  const onEntry = (entry: DrawerEntry) => {
    onClose();
    runDrawerEntry(entry, {
      ...deps,
      openDocument: (chosen) => {
        noteLegalDocumentOpening(chosen, deps);
        setDocument(chosen);
      },
    });
  };

  return (
    <>
      <Drawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        drawerType="front"
        drawerStyle={[
          styles.panel,
          {
            width: window.width * PANEL_SHARE,
            backgroundColor: theme.colors.background,
            borderRightColor: theme.colors.border,
          },
        ]}
        overlayAccessibilityLabel={labelText(localization, 'close')}
        onTransitionEnd={(closing) => {
          if (closing) setPanelShown(false);
        }}
        renderDrawerContent={() => (panelShown ? <DrawerPanel onEntry={onEntry} /> : null)}
      >
        {children}
      </Drawer>
      {dialogUsed ? (
        <Suspense fallback={null}>
          <LegalDocumentDialog document={document} onClose={() => setDocument(null)} />
        </Suspense>
      ) : null}
    </>
  );
}

type EntryServices = Omit<DrawerActionDeps, 'openDocument'> & Parameters<typeof noteLegalDocumentOpening>[1];

function useDrawerActions(): EntryServices {
  const outside = useService(CoreKeys.OutsideLinks);
  const navigation = useService(CoreKeys.NavigationService);
  const themeMode = useService(CoreKeys.ThemeMode);
  const analytics = useService(EngagementKeys.AnalyticsService);
  const rating = useService(EngagementKeys.RatingPrompt);
  const auth = useService(AccountKeys.AuthService);
  const counter = useService(EngagementKeys.LegalDocumentCounter);
  return useMemo(
    () => ({
      navigation,
      themeMode,
      analytics,
      rating,
      counter,
      links: outside,
      appProfileUrl: outside.appProfileUrl,
      productWebsite: outside.productWebsite,
      currentUser: () => auth.currentUser,
    }),
    [navigation, themeMode, analytics, rating, counter, outside, auth],
  );
}

const styles = StyleSheet.create({
  // A visible edge, so the panel stands apart from a screen of the same colour.
  panel: { borderRightWidth: StyleSheet.hairlineWidth },
});
