// The home screen's side drawer: a panel 75% of the screen's width over the screen, opened by the top bar's
// menu control, and the legal document dialog that two of its entries open.

import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { labelText } from '../../app/labelText';
import { Services } from '../../app/serviceKeys';
import { useAppTheme } from '../../app/theme';
import { useService } from '../../app/useService';
import { LegalDocumentDialog } from '../legal/LegalDocumentDialog';
import { noteLegalDocumentOpening, type LegalDocument } from '../legal/legalDocuments';
import { DrawerPanel } from './DrawerPanel';
import { runDrawerEntry, type DrawerActionDeps, type DrawerEntry } from './drawerMenu';

const PANEL_SHARE = 0.75;

type Props = { open: boolean; onOpen: () => void; onClose: () => void; children: ReactNode };

export function HomeDrawer({ open, onOpen, onClose, children }: Props) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const localization = useService(Services.LocalizationService);
  const deps = useDrawerActions();
  const [document, setDocument] = useState<LegalDocument | null>(null);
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
      <LegalDocumentDialog document={document} onClose={() => setDocument(null)} />
    </>
  );
}

type EntryServices = Omit<DrawerActionDeps, 'openDocument'> & Parameters<typeof noteLegalDocumentOpening>[1];

function useDrawerActions(): EntryServices {
  const platform = useService(Services.Platform);
  const navigation = useService(Services.NavigationService);
  const themeMode = useService(Services.ThemeMode);
  const analytics = useService(Services.AnalyticsService);
  const rating = useService(Services.RatingPrompt);
  const auth = useService(Services.AuthService);
  const counter = useService(Services.LegalDocumentCounter);
  return useMemo(
    () => ({
      navigation,
      themeMode,
      analytics,
      rating,
      counter,
      links: platform.links,
      appProfileUrl: platform.settings.appProfileUrl,
      productWebsite: platform.settings.productWebsite,
      currentUser: () => auth.currentUser,
    }),
    [navigation, themeMode, analytics, rating, counter, platform, auth],
  );
}

const styles = StyleSheet.create({
  // A visible edge, so the panel stands apart from a screen of the same colour.
  panel: { borderRightWidth: StyleSheet.hairlineWidth },
});
