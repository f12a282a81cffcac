import {
  Activity,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { labelText } from '../core/labelText';
import { useObservable, useSelector } from '../core/observable';
import type { HomeRouteArguments, RouteScreenProps, Section } from '../core/routes';
import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { GenerationKeys } from './keys';
import { useLayout, widthLayout } from '../core/layout';
import { palette, themeFor, ThemeModeScope } from '../core/theme';
import type { ThemeModeValue } from '../core/ThemeModeService';
import { TopBarAction } from '../ui/TopBar';
import { useService } from '../core/useService';
import { TattooListScreen } from '../catalogue/TattooListScreen';
import { BannerSlot } from '../engagement/BannerSlot';
import { log } from '../platform/log';
import { HomeDrawer } from '../screens/drawer/HomeDrawer';
import { useTutorialSequence } from '../screens/tutorial/useTutorialSequence';
import type { TutorialSequenceName } from '../screens/tutorial/tutorialSequences';
import { Screen } from '../ui/Screen';
import { TutorialHost, TutorialStep, useTutorialController, type TutorialController } from '../ui/TutorialOverlay';
import { GenerationScreen } from './GenerationScreen';
import type { GenerationSession, PolicyItem } from './GenerationSession';
import { PolicyViolationDialog } from './PolicyViolationDialog';
import { useReadyNotice } from './useReadyNotice';
import { useScreenFocused } from '../ui/useScreenFocused';
import { Icon, type IconName } from '../platform/icons';

/** Share of the screen's height kept at the bottom for the banner. */
export const BANNER_BAND_SHARE = 0.08;

/** Room the floating buttons take over the body's bottom edge (offset, height, a gap), kept free below lists. */
const FLOATING_INSET = 16 + 48 + 12;

/** How long a catalogue left for the generation half stays hidden before it is let go. */
const CATALOGUE_RELEASE_MS = 300;

/** The least room between the two floating buttons of the generation half. */
const ROW_GAP = 12;

type Half = 'generate' | 'explore';

/** The width of the floating buttons' area for the width available to the screen. */
export function buttonAreaWidth(width: number): number {
  return widthLayout(width).splitHome ? width / 2 - 30 : width - 30;
}

/**
 * The route "/tattoos_list": the catalogue ("explore") or the generator ("generate"), switched by floating buttons.
 * Drawn again for its own state, not for each new route object with the same arguments (the route built ahead
 * being opened, a navigation state change).
 */
export const HomeScreen = memo(HomeScreenView, (before, after) => sameHomeArguments(before.arg, after.arg));

function sameHomeArguments(a: HomeRouteArguments | undefined, b: HomeRouteArguments | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const sameArtists =
    a.artists === b.artists ||
    (!!a.artists &&
      !!b.artists &&
      a.artists.length === b.artists.length &&
      a.artists.every((x, i) => x === b.artists?.[i]));
  return sameArtists && a.firstTask === b.firstTask && a.myLikes === b.myLikes && a.myGenerated === b.myGenerated;
}

function HomeScreenView({ arg: args }: RouteScreenProps<'/tattoos_list'>) {
  const navigation = useService(CoreKeys.NavigationService);
  const themeMode = useService(CoreKeys.ThemeMode);
  const localization = useService(CoreKeys.LocalizationService);
  const auth = useService(AccountKeys.AuthService);
  const generation = useService(GenerationKeys.Generation);
  const window = useLayout();
  const myLikes = args?.myLikes === true;
  const initialArtists = args?.artists ?? null;

  // The route's "firstTask" becomes the process-wide section before the first paint and is shown from the
  // first draw; once the section changes after that, the screen follows the section.
  const [firstTask] = useState<Section | null>(args?.firstTask ?? null);
  const [followSection, setFollowSection] = useState(firstTask === null);
  useLayoutEffect(() => {
    if (!firstTask) return undefined;
    navigation.currentSection$.set(firstTask);
    return navigation.currentSection$.subscribe(() => setFollowSection(true));
  }, [firstTask, navigation]);
  // Picked rather than read whole: a screen built ahead sets the section only once it is opened, and setting it
  // to the half already shown then draws nothing again.
  const pickMode = useCallback(
    (section: Section | null): Section => (!followSection && firstTask ? firstTask : (section ?? 'generate')),
    [followSection, firstTask],
  );
  const mode = useSelector(navigation.currentSection$, pickMode);

  const session = generation.session;
  const generating = useObservable(session.generating$);
  const dialog = useObservable(session.dialog$);
  // The policy dialog lives on this screen: once no home screen is left, a refusal has nobody to wait for.
  useEffect(() => session.homeShown(), [session]);
  const ads = useService(EngagementKeys.InterstitialAdService);
  // A banner loads ahead for the next slot that starts.
  useEffect(() => ads.preloadBanner(), [ads]);
  const [width, setWidth] = useState(window.width);
  const sectionHalf: Half = mode === 'generate' && !myLikes ? 'generate' : 'explore';
  // The generation half is built the first time it is shown and then kept, hidden while the catalogue is
  // shown: its state lives in the session, so hiding it changes nothing but the cost of the switch. Each visit
  // to explore mode shows a catalogue of its own (a fresh order and filter); the one left behind is hidden at
  // once and let go a moment later, so that the press on "create" stays cheap. Once it is gone, the next
  // visit's catalogue is drawn ahead, hidden, in React's idle time behind the generation half: the press on
  // "explore" then only reveals it, and the list records its first arrangement when it is shown.
  const [built, setBuilt] = useState<readonly Half[]>([]);
  const aheadInPage = !myLikes && built.includes('generate') && !built.includes('explore');
  // A half still to build follows the section in React's deferred renders, which yield to the user's input:
  // the screen's frame and floating buttons are drawn and answer at once, and the half's tree is built in
  // slices after them (a press on "explore" while the generation half is still being built skips it). A half
  // already in the page (the generation half once built, the catalogue drawn ahead) is shown in the task
  // after the frame that answers the press, ahead of any deferred render: that only reveals it and hides the
  // other half, whose pending work then waits while hidden rather than going first. The bar, the buttons and
  // the themes follow the body, so that the screen never shows one half's buttons over the other half.
  const deferredHalf = useDeferredValue<Half | null>(sectionHalf, null);
  const [early, setEarly] = useState<Half | null>(null);
  const shownEarly = early !== null && early === sectionHalf && deferredHalf !== early ? early : null;
  if (early !== null && shownEarly === null) setEarly(null);
  const inPage = sectionHalf === 'generate' ? built.includes('generate') : aheadInPage;
  const showSoon = deferredHalf !== null && deferredHalf !== sectionHalf && inPage ? sectionHalf : null;
  const clock = useService(CoreKeys.Clock);
  useEffect(() => {
    if (showSoon === null) return undefined;
    let timer: unknown = null;
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => setEarly(showSoon), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
  }, [showSoon, clock]);
  const bodyHalf = shownEarly ?? deferredHalf;
  const half: Half = bodyHalf ?? sectionHalf;
  const generateMode = half === 'generate';
  if (bodyHalf && !built.includes(bodyHalf)) setBuilt([...built, bodyHalf]);
  const [visit, setVisit] = useState({ half, explores: 0 });
  if (visit.half !== half) setVisit({ half, explores: visit.explores + (half === 'explore' ? 1 : 0) });
  const catalogueAhead = aheadInPage && half === 'generate';
  const catalogueVisit = catalogueAhead ? visit.explores + 1 : visit.explores;
  useEffect(() => {
    if (half === 'explore' || !built.includes('explore')) return undefined;
    const timer = clock.setTimeout(
      () => setBuilt((halves) => halves.filter((h) => h !== 'explore')),
      CATALOGUE_RELEASE_MS,
    );
    return () => clock.clearTimeout(timer);
  }, [half, built, clock]);
  const liveMode = useObservable(themeMode.mode$);
  const deferredMode = useDeferredValue(liveMode);
  const appMode = shownEarly ? liveMode : deferredMode;
  // The screen's own controls are drawn in the mode the body shows.
  const theme = useMemo(() => themeFor(appMode, window.width), [appMode, window.width]);
  const generationMode = useModeWhileShown(appMode, generateMode);
  // A catalogue drawn ahead is drawn in the light mode that explore shows it in.
  const catalogueMode = useModeWhileShown(appMode, !generateMode, 'light');
  // An unread refusal keeps the draw button away, as a drawing does.
  const busy = generating || dialog !== null;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const onBodyLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const tutorial = useTutorialController();

  const create = useCallback(() => {
    themeMode.setDarkMode();
    navigation.currentSection$.set('generate');
  }, [themeMode, navigation]);
  const explore = useCallback(() => {
    themeMode.setLightMode();
    navigation.currentSection$.set('explore');
  }, [themeMode, navigation]);
  const createTattoo = useCallback(() => {
    Keyboard.dismiss();
    generation.generateTattoo(session).catch((error: unknown) => {
      log.error('Generation ended with an unexpected error:', error);
    });
  }, [generation, session]);
  const back = useCallback(() => {
    navigation.applyThemeForReturn();
    navigation.goBack({ artists: null, myLikes: false, myGenerated: false });
  }, [navigation]);
  // Without a profile from start-up, the history signs in first; one press at a time while it does.
  const signingIn = useRef(false);
  const openHistory = useCallback(() => {
    const showHistory = (userId: string) => {
      themeMode.setDarkMode();
      void navigation.pushRoute('/prompts_list', userId);
    };
    const user = auth.currentUser;
    if (user) {
      showHistory(user.id);
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    generation
      .profileForAction(session)
      .then((profile) => profile && showHistory(profile.id))
      .catch((error: unknown) => log.warn('The history cannot be opened:', error))
      .finally(() => {
        signingIn.current = false;
      });
  }, [auth, generation, navigation, session, themeMode]);

  const area = buttonAreaWidth(width);
  // Each of the two buttons in the row keeps to its half, with a gap between them.
  const rowButtonWidth = Math.max(0, (area - ROW_GAP) / 2);
  // On wide layouts the buttons sit under the left pane, clear of the result shown on the right.
  const floatingPlacement = widthLayout(width).splitHome ? styles.floatingLeft : styles.floatingCentre;

  // The screen's frame and body are drawn again only when what they show changes: a draw of the screen for its
  // own bookkeeping (a press noted before the body follows it, a deferred value catching up) leaves them alone.
  const content = useMemo(
    () => (
      <Screen
        testID="home.screen"
        topBar={{
          leading: myLikes ? (
            <TopBarAction icon="back" label={labelText(localization, 'back')} testID="topbar.back" onPress={back} />
          ) : (
            'menu'
          ),
          onMenuPress: openDrawer,
          actions: generateMode ? (
            <Pressable
              onPress={openHistory}
              testID="home.history"
              accessibilityRole="button"
              accessibilityLabel={localization.text('my_ai_tattoos')}
              hitSlop={8}
              style={({ pressed }) => [styles.barAction, pressed && { backgroundColor: theme.colors.card }]}
            >
              <Icon name="history" size={24 * theme.scale} color={theme.colors.text} />
            </Pressable>
          ) : null,
        }}
        onBodyLayout={onBodyLayout}
        // Split, the floating buttons sit under the start half: messages go over the other one, the result's pane.
        messageSide={widthLayout(width).splitHome ? 'end' : 'centre'}
        // The banner's band: it takes space (BANNER_BAND_SHARE of the height) while it holds a banner or one is on its way.
        banner={<BannerSlot heightShare={BANNER_BAND_SHARE} testID="home.bannerBand" />}
      >
        {built.includes('generate') ? (
          <HomeHalf shown={generateMode} mode={generationMode}>
            <GenerationScreen />
          </HomeHalf>
        ) : null}
        {built.includes('explore') || catalogueAhead ? (
          <HomeHalf shown={!generateMode} mode={catalogueMode}>
            <CatalogueHalf
              key={myLikes ? 'likes' : `explore-${catalogueVisit}`}
              initialArtists={initialArtists}
              initialOrder={myLikes ? 'myLikes' : 'random'}
              bottomInset={myLikes ? 0 : FLOATING_INSET}
            />
          </HomeHalf>
        ) : null}
        {myLikes ? null : half === 'explore' ? (
          <View style={[styles.floating, floatingPlacement]} pointerEvents="box-none">
            <View style={{ width: area / 2 }} testID="home.createArea">
              <TutorialStep step="createInCatalogue">
                <FloatingButton
                  icon="create"
                  label={localization.text('create')}
                  background={palette.black}
                  foreground={palette.white}
                  onPress={create}
                  testID="home.create"
                  maxWidth={area / 2}
                />
              </TutorialStep>
            </View>
          </View>
        ) : (
          <View style={[styles.floating, floatingPlacement]} pointerEvents="box-none">
            {/* While a tattoo is drawn the user may still leave for the catalogue; only drawing waits. */}
            <View style={[styles.buttonRow, { width: area }]} testID="home.buttons">
              <TutorialStep step="explore">
                <FloatingButton
                  icon="explore"
                  label={localization.text('explore')}
                  background={palette.white}
                  foreground={palette.black}
                  onPress={explore}
                  testID="home.explore"
                  maxWidth={rowButtonWidth}
                />
              </TutorialStep>
              <View style={styles.fill} />
              {busy ? null : (
                <TutorialStep step="createInGeneration">
                  <FloatingButton
                    icon="draw"
                    label={localization.text('create_tattoo')}
                    background={theme.colors.accent}
                    foreground={theme.colors.onAccent}
                    onPress={createTattoo}
                    testID="home.createTattoo"
                    maxWidth={rowButtonWidth}
                  />
                </TutorialStep>
              )}
            </View>
          </View>
        )}
        <WhileFocused session={session} dialog={generateMode ? dialog : null} />
      </Screen>
    ),
    [
      area,
      back,
      built,
      busy,
      dialog,
      catalogueAhead,
      catalogueMode,
      catalogueVisit,
      create,
      createTattoo,
      explore,
      floatingPlacement,
      generateMode,
      generationMode,
      half,
      initialArtists,
      localization,
      myLikes,
      onBodyLayout,
      openDrawer,
      openHistory,
      rowButtonWidth,
      session,
      theme,
      width,
    ],
  );
  return (
    <ThemeModeScope mode={appMode}>
      <TutorialHost controller={tutorial}>
        {myLikes ? (
          content
        ) : (
          <HomeDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer}>
            {content}
          </HomeDrawer>
        )}
        <TutorialCheck
          controller={tutorial}
          name={generateMode ? 'generationStart' : 'catalogueStart'}
          myLikes={myLikes}
        />
      </TutorialHost>
    </ThemeModeScope>
  );
}

// Drawn again only when its own props change, not with each draw of the home screen around it.
const CatalogueHalf = memo(TattooListScreen);

/**
 * The guided tutorial's start check, after each draw of the screen. Drawn with the screen, and on its own when
 * the route's navigation changes, which the screen itself does not draw again for.
 */
function TutorialCheck({
  controller,
  name,
  myLikes,
}: {
  controller: TutorialController;
  name: TutorialSequenceName;
  myLikes: boolean;
}) {
  useTutorialSequence(controller, name, { myLikes });
  return null;
}

/**
 * What waits for the screen to be on top: the policy dialog (on the generation half), and the notice of a result
 * that came in while the user was elsewhere, announced here rather than pushed over the screen. A component of
 * its own, so that the screen coming to the top or leaving it redraws only this.
 */
function WhileFocused({ session, dialog }: { session: GenerationSession; dialog: readonly PolicyItem[] | null }) {
  const focused = useScreenFocused();
  const localization = useService(CoreKeys.LocalizationService);
  useReadyNotice(session, focused);
  return dialog && focused ? (
    <PolicyViolationDialog
      items={dialog}
      closeLabel={localization.text('close')}
      onClose={() => session.closeDialog()}
    />
  ) : null;
}

/**
 * One half of the body. Hidden, it is out of the layout, of the focus order and of assistive technology, its
 * effects (subscriptions, timers, gestures) are stopped until it is shown again, and it keeps the theme it was
 * last shown in.
 */
function HomeHalf({ shown, mode, children }: { shown: boolean; mode: ThemeModeValue; children: ReactNode }) {
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <View style={styles.fill} aria-hidden={!shown}>
        <ThemeModeScope mode={mode}>{children}</ThemeModeScope>
      </View>
    </Activity>
  );
}

/** The app's mode while `shown`; otherwise the mode it had when last shown, or `ahead` before it is first shown. */
function useModeWhileShown(mode: ThemeModeValue, shown: boolean, ahead: ThemeModeValue = mode): ThemeModeValue {
  const [held, setHeld] = useState(ahead);
  if (shown && held !== mode) setHeld(mode);
  return shown ? mode : held;
}

type ButtonProps = {
  icon: IconName;
  label: string;
  background: string;
  foreground: string;
  onPress: () => void;
  testID: string;
  /** The most the button may take, so that a long label is cut instead of covering the other button. */
  maxWidth: number;
};

function FloatingButton({ icon, label, background, foreground, onPress, testID, maxWidth }: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { backgroundColor: background, maxWidth }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={foreground} />
      <Text style={[styles.buttonText, { color: foreground }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  floatingCentre: { alignItems: 'center' },
  floatingLeft: { alignItems: 'flex-start', paddingLeft: 15 },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  button: {
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.neutralBorder,
  },
  buttonText: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  pressed: { opacity: 0.75 },
  barAction: { padding: 8, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
