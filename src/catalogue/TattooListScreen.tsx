import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { labelText } from '../core/labelText';
import { useObservable, useSelector } from '../core/observable';
import { AccountKeys } from '../account/keys';
import { CatalogueKeys } from './keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { useLayout, widthLayout } from '../core/layout';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import { Icon } from '../platform/icons';
import { ArtistFilterDialog } from './ArtistFilterDialog';
import { gridColumns } from './gridLayout';
import { TattooGrid, tileSizeFor, type GridLabels, type GridScrollRef, type TileWatch } from './TattooGrid';
import { OrderMenu, type MenuAnchor, type OrderMenuEntry } from './OrderMenu';
import { TattooDetailView } from './TattooDetailView';
import { likedBy } from './TattooDetailModel';
import { TattooListModel, type ListStartOrder, type TattooListState } from './TattooListModel';
import type { TattooOrder } from './arrange';
import type { TattooKind, TattooRecord } from './TattooRecord';
import { TutorialStep } from '../ui/TutorialOverlay';
import { TwoPanes } from '../ui/TwoPanes';

// Wider than this, the list shares the screen with a pane showing the chosen tattoo.
const PANE_GAP = 10;
const MENU_FALLBACK: MenuAnchor = { top: 60, right: 12 };

// The screen draws what it shows; the filter's names and selection are read by the filter dialog alone, so that
// the first open (which sets them) does not draw the list again as it is revealed.
const pickKind = (state: TattooListState) => state.kind;
const pickOrder = (state: TattooListState) => state.order;
const pickTiles = (state: TattooListState) => state.tiles;

const MENU_ENTRY_OF_ORDER: Record<TattooOrder, OrderMenuEntry | null> = {
  time: 'most_recent',
  likes: 'order_likes',
  random: 'random',
  myLikes: null,
};

type Props = {
  /** The artist filter to apply at first open. */
  initialArtists?: readonly string[] | null;
  /** "myLikes" shows the user's liked tattoos; otherwise the list opens shuffled. */
  initialOrder?: ListStartOrder;
  /** Room kept free below the grid's last row and the right pane, for the controls floating over them. */
  bottomInset?: number;
};

/** The catalogue as a grid, with kind tabs, an order menu, the artist filter and, on wide screens, a detail pane. */
export function TattooListScreen({ initialArtists = null, initialOrder = 'random', bottomInset = 0 }: Props) {
  const repository = useService(CatalogueKeys.CatalogueRepository);
  const auth = useService(AccountKeys.AuthService);
  const analytics = useService(EngagementKeys.AnalyticsService);
  const navigation = useService(CoreKeys.NavigationService);
  const localization = useService(CoreKeys.LocalizationService);
  const messaging = useService(EngagementKeys.MessagingService);
  const theme = useAppTheme();
  const window = useLayout();

  // One model per screen instance; later props do not remake it.
  const ads = useService(EngagementKeys.InterstitialAdService);
  const [model] = useState(() => new TattooListModel(repository, auth, analytics, ads, initialArtists, initialOrder));

  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? window.width;
  // A first layout that finds the width already drawn (the window's) changes nothing, and draws nothing again.
  const onRootLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const measured = e.nativeEvent.layout.width;
      setMeasuredWidth((current) => (current === null && measured === window.width ? null : measured));
    },
    [window.width],
  );
  const [chosen, setChosen] = useState<TattooRecord | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  // The order menu and the artist filter are first drawn when first opened, and kept for their closing fade:
  // the list's first draw, on the way to its first tiles, neither runs their code nor draws them closed.
  const [menuDrawn, setMenuDrawn] = useState(false);
  if (menuAnchor !== null && !menuDrawn) setMenuDrawn(true);
  const [filterDrawn, setFilterDrawn] = useState(false);
  if (filterOpen && !filterDrawn) setFilterDrawn(true);
  const listRef = useRef<GridScrollRef>(null);
  const menuButton = useRef<View>(null);
  const jumpPending = useRef(false);
  const kind = useSelector(model.state$, pickKind);
  const order = useSelector(model.state$, pickOrder);
  const tiles = useSelector(model.state$, pickTiles);

  useEffect(() => {
    model.setJumpToTop(() => {
      // Jump now, and again once the new arrangement is drawn: the grid may keep its offset across new data.
      jumpPending.current = true;
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    });
    model.firstOpen().catch((error: unknown) => log.warn('The catalogue list could not open:', error));
    return () => {
      model.setJumpToTop(null);
    };
  }, [model]);

  // Each list that opens sets up messaging, so that tapping a message leads back to the loading screen; the
  // grid does not wait for it, and a failure leaves only the messages unhandled.
  useEffect(() => {
    messaging.setUpMessaging().catch((error: unknown) => log.warn('Messaging could not be set up:', error));
  }, [messaging, model]);

  useLayoutEffect(() => {
    if (!jumpPending.current) return;
    jumpPending.current = false;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [tiles]);

  // The explore half's tab names the browser tab; the list of the user's likes has a title of its own.
  const publishesKind = initialOrder !== 'myLikes';
  useEffect(() => {
    if (publishesKind) navigation.catalogueKind$.set(kind);
  }, [publishesKind, navigation, kind]);

  const { twoPanes } = widthLayout(width);
  const paneWidth = twoPanes ? width / 2 - PANE_GAP : width;
  const columns = gridColumns(paneWidth);
  const tileSize = tileSizeFor(paneWidth, columns);

  const openTattoo = useCallback(
    (record: TattooRecord) => {
      model.noteTileTapped();
      if (twoPanes) setChosen(record);
      else void navigation.pushRoute('/tattoo', record.name);
    },
    [model, twoPanes, navigation],
  );

  // The menu opens under its button, right-aligned with it; until the button is measured, under the header.
  const openMenu = () => {
    setMenuAnchor(MENU_FALLBACK);
    menuButton.current?.measureInWindow((x, y, w, h) =>
      setMenuAnchor({ top: y + h + 4, right: window.width - (x + w) }),
    );
  };

  const chooseEntry = (entry: OrderMenuEntry) => {
    setMenuAnchor(null);
    if (entry === 'most_recent') model.chooseOrder('time');
    else if (entry === 'order_likes') model.chooseOrder('likes');
    else if (entry === 'random') model.chooseOrder('random');
    else setFilterOpen(true);
  };

  // Each tile reads its own heart and count, and watches only its tattoo's count and the user's profile.
  const isLiked = useCallback((record: TattooRecord) => likedBy(auth.currentUser, record), [auth]);
  const watchTile = useCallback<TileWatch>(
    (record, onChange) => {
      const stopLikes = repository.watchLikes(record.name, onChange);
      const stopUser = auth.currentUser$.subscribe(onChange);
      return () => {
        stopLikes();
        stopUser();
      };
    },
    [repository, auth],
  );
  const gridLabels = useMemo<GridLabels>(
    () => ({
      tile: (record) => labelText(localization, 'tattoo_image_label', { name: record.name, artist: record.artist }),
      liked: labelText(localization, 'liked'),
      notLiked: labelText(localization, 'not_liked'),
    }),
    [localization],
  );

  let grid;
  if (tiles.length === 0) {
    grid = (
      <View style={styles.centre}>
        <Text style={[styles.message, { color: theme.colors.muted }]} testID="list.empty">
          {localization.text('no_elements_message')}
        </Text>
      </View>
    );
  } else {
    grid = (
      <TattooGrid
        listRef={listRef}
        tiles={tiles}
        columns={columns}
        tileSize={tileSize}
        paneWidth={paneWidth}
        isLiked={isLiked}
        onPress={openTattoo}
        endText={localization.text('check_tattoos_tomorrow')}
        endColor={theme.colors.accent}
        labels={gridLabels}
        background={theme.colors.background}
        bottomInset={bottomInset}
        watchTile={watchTile}
      />
    );
  }

  const listPane = (
    // Bounded by its pane, so the grid scrolls inside it instead of growing past the window.
    <View style={[styles.flex, { width: paneWidth }]}>
      <View style={styles.header}>
        <KindTabs
          kind={kind}
          labels={{ design: localization.text('design'), real: localization.text('real') }}
          onChoose={(kind) => model.chooseKind(kind)}
          width={paneWidth * 0.8}
          colors={theme.colors}
        />
        <TutorialStep step="filter" style={styles.stepRow}>
          <Pressable
            ref={menuButton}
            onPress={openMenu}
            style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
            testID="list.orderMenu"
            role="button"
            aria-label={labelText(localization, 'order_menu')}
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            hitSlop={8}
          >
            <Icon name="order" size={26} color={theme.colors.text} />
          </Pressable>
        </TutorialStep>
      </View>
      <View style={styles.flex}>{grid}</View>
    </View>
  );

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="list.screen"
      onLayout={onRootLayout}
    >
      {twoPanes ? (
        <TwoPanes
          paneWidth={paneWidth}
          left={listPane}
          right={
            chosen ? (
              <View style={[styles.flex, { paddingBottom: bottomInset }]}>
                <TattooDetailView record={chosen} />
              </View>
            ) : null
          }
          rightTestID="list.pane"
        />
      ) : (
        listPane
      )}
      {menuDrawn ? (
        <OrderMenu
          visible={menuAnchor !== null}
          anchor={menuAnchor ?? MENU_FALLBACK}
          label={(entry) => localization.text(entry)}
          active={MENU_ENTRY_OF_ORDER[order]}
          menuLabel={labelText(localization, 'order_menu')}
          closeLabel={labelText(localization, 'close')}
          onChoose={chooseEntry}
          onClose={() => setMenuAnchor(null)}
        />
      ) : null}
      {filterDrawn ? (
        <ModelArtistFilter
          model={model}
          visible={filterOpen}
          title={localization.text('select_artists')}
          searchHint={localization.text('search_here')}
          closeLabel={labelText(localization, 'close')}
          onApply={(selection) => {
            model.applyArtistFilter(selection);
            setFilterOpen(false);
          }}
          onClose={() => setFilterOpen(false)}
        />
      ) : null}
    </View>
  );
}

const NO_ARTISTS: readonly string[] = [];

/** The artist filter with the list's names and selection. */
function ModelArtistFilter({
  model,
  ...props
}: { model: TattooListModel } & Omit<ComponentProps<typeof ArtistFilterDialog>, 'artistNames' | 'selected'>) {
  const state = useObservable(model.state$);
  return (
    <ArtistFilterDialog {...props} artistNames={state.artistNames} selected={state.selectedArtists ?? NO_ARTISTS} />
  );
}

type ThemeColors = ReturnType<typeof useAppTheme>['colors'];

function KindTabs({
  kind,
  labels,
  onChoose,
  width,
  colors,
}: {
  kind: TattooKind;
  labels: Record<TattooKind, string>;
  onChoose: (kind: TattooKind) => void;
  width: number;
  colors: ThemeColors;
}) {
  const tab = (value: TattooKind) => {
    const selected = kind === value;
    return (
      <TutorialStep key={value} step={value === 'design' ? 'designTab' : 'realTab'} style={styles.stepRow}>
        <Pressable
          onPress={() => onChoose(value)}
          style={[styles.tab, selected && { backgroundColor: colors.text }]}
          testID={`list.tab.${value}`}
          accessibilityRole="tab"
          accessibilityLabel={labels[value]}
          aria-selected={selected}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.tabText, { color: selected ? colors.background : colors.text }]}
          >
            {labels[value]}
          </Text>
        </Pressable>
      </TutorialStep>
    );
  };
  return (
    <View style={[styles.tabs, { width, borderColor: colors.border }]} accessibilityRole="tablist">
      {tab('design')}
      {tab('real')}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  // A tutorial step marker that lays its control out as the row around it did.
  stepRow: { flex: 1, flexDirection: 'row' },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 4 },
  tabs: {
    flexDirection: 'row',
    marginLeft: 8,
    padding: 3,
    borderRadius: 22,
    borderWidth: 1,
  },
  // A label of any length stays inside its tab, cut with an ellipsis.
  tab: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 6, paddingVertical: 8, borderRadius: 19 },
  tabText: { maxWidth: '100%', fontSize: 15, fontWeight: '600' },
  menuButton: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 40 },
  pressed: { opacity: 0.6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
