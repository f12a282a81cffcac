import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { labelText } from '../core/labelText';
import { useLayout } from '../core/layout';
import type { RouteScreenProps } from '../core/routes';
import { CatalogueKeys } from './keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { useAppTheme } from '../core/theme';
import { TopBarAction } from '../ui/TopBar';
import { useService } from '../core/useService';
import { BannerSlot } from '../engagement/BannerSlot';
import { Icon } from '../platform/icons';
import { ConfirmDialog, type DialogHandle } from '../ui/ConfirmDialog';
import { Screen } from '../ui/Screen';
import { useScreenMessages } from '../ui/screenMessages';
import type { ConfirmDialogTexts, ShareOutcome } from './ShareService';
import { TattooDetailView } from './TattooDetailView';
import type { TattooRecord } from './TattooRecord';

/** Share of the screen's height the banner band takes while it shows a banner. */
const DETAIL_BANNER_SHARE = 0.1;

type OpenDialog = { kind: 'share' | 'download'; texts: ConfirmDialogTexts };

/** These outcomes end the dialog; after a failed fetch or save it stays open so the user can answer again. */
export function closesDialog(outcome: ShareOutcome): boolean {
  return outcome === 'saved' || outcome === 'shared' || outcome === 'refused';
}

/**
 * The page of "/tattoo": the top bar with download and share, and the detail view. The banner band below takes
 * space only while it holds a banner (10% of the screen height then), so no empty strip is left without one.
 */
export function TattooDetailScreen({ arg: name }: RouteScreenProps<'/tattoo'>) {
  const repository = useService(CatalogueKeys.CatalogueRepository);
  const shareService = useService(CatalogueKeys.ShareService);
  const messages = useScreenMessages();
  const localization = useService(CoreKeys.LocalizationService);
  const ads = useService(EngagementKeys.InterstitialAdService);
  const theme = useAppTheme();
  const window = useLayout();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const record: TattooRecord | undefined = repository.recordsByName.get(name);
  // A banner loads ahead for the next slot that starts.
  useEffect(() => ads.preloadBanner(), [ads]);

  const openDialog = (next: OpenDialog) => {
    void ads.prepareRewardedAd();
    setDialog(next);
  };

  const runAction = async (handle: DialogHandle) => {
    if (!record || !dialog) return;
    const outcome =
      dialog.kind === 'share'
        ? await shareService.shareTattooAction(record.name, record.kind, messages)
        : await shareService.downloadTattooAction(record, record.kind, messages);
    if (closesDialog(outcome)) handle.close();
  };

  const actions = record ? (
    <>
      <TopBarAction
        icon="download"
        label={labelText(localization, 'download_tattoo')}
        testID="topbar.download"
        onPress={() => openDialog({ kind: 'download', texts: shareService.askDownloadTattoo(record) })}
      />
      <TopBarAction
        icon="share"
        label={labelText(localization, 'share_tattoo')}
        testID="topbar.share"
        onPress={() => openDialog({ kind: 'share', texts: shareService.askShareTattoo(record) })}
      />
    </>
  ) : null;

  return (
    <Screen
      topBar={{ leading: 'back', actions }}
      banner={<BannerSlot heightShare={DETAIL_BANNER_SHARE} testID="detail.bannerBand" />}
    >
      {record ? (
        <TattooDetailView record={record} />
      ) : (
        // A name that is not in today's catalogue (an old link): nothing to show but the way back.
        <View style={styles.missing} testID="detail.missing">
          <Icon name="brokenImage" size={window.width / 4} color={theme.colors.muted} />
        </View>
      )}
      {dialog ? (
        <ConfirmDialog
          visible
          title={dialog.texts.title}
          question={dialog.texts.question}
          yesLabel={dialog.texts.yes}
          noLabel={dialog.texts.no}
          onConfirm={(handle) => ads.runBehindRewardedAd(() => runAction(handle), handle)}
          onClose={() => setDialog(null)}
          testID={dialog.kind === 'share' ? 'dialog.share' : 'dialog.download'}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
