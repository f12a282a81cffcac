/*
 * Renders the drawer already open on a started catalogue and checks three things: which entries
 * appear for each sign-in state, what pressing them does, and how the legal documents open and
 * close. The cases go through `openDrawer`, which prepares the back end before the render and
 * clears the analytics events after it, so the event lists compared later hold what the case
 * itself caused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AccountKeys } from '../../account/keys';
import { CoreKeys } from '../../core/keys';
import { EngagementKeys } from '../../engagement/keys';
import { recordedEvents, renderWith, startCatalogue } from '../../testing/catalogueFixture';
import { HomeDrawer } from './HomeDrawer';

/**
 * The order counts, because the lists are compared with toEqual. "more_info" is absent, as it
 * belongs to the menu without a user.
 */
const SIGNED_IN_ENTRIES = [
  'drawer.my_likes',
  'drawer.my_ai_tattoos',
  'drawer.follow_us',
  'drawer.rate_us',
  'drawer.terms_and_conditions',
  'drawer.privacy_policy',
];

async function openDrawer(options: { signIn?: boolean; failSignIn?: boolean } = {}) {
  const test = await startCatalogue({ signIn: options.signIn });
  // Must be set before the render, since the mounted panel asks for a sign-in itself when there is
  // no user.
  if (options.failSignIn) test.backend.fail('auth.signInAnonymously', { message: 'offline' });
  // `open` stays true and this mock only records the call, so the panel remains on screen and a
  // case can press several entries in a row.
  const onClose = jest.fn();
  renderWith(
    test,
    <HomeDrawer open onOpen={() => undefined} onClose={onClose}>
      <Text>home</Text>
    </HomeDrawer>,
  );
  test.backend.clearAnalyticsEvents();
  return { test, onClose, navigation: test.registry.get(CoreKeys.NavigationService) };
}

/**
 * Gives the entry ids in screen order. The pattern leaves out the panel and the logo, and the
 * filter keeps the first node for each id, so a query that finds a, a, b gives a, b.
 */
const entryIds = () =>
  screen
    .queryAllByTestId(/^drawer\.(?!panel|logo)/)
    .map((node) => node.props.testID as string)
    .filter((id, index, all) => all.indexOf(id) === index);

describe('the drawer menus', () => {
  test('a signed-in user gets the logo, the four entries and the two documents, in that order', async () => {
    await openDrawer();
    await screen.findByTestId('drawer.my_likes');
    expect(entryIds()).toEqual(SIGNED_IN_ENTRIES);
    expect(screen.getByTestId('drawer.logo')).toBeTruthy();
  });

  test('without a user the panel waits for the sign-in, then shows exactly three entries and no logo', async () => {
    // Both options are needed: the first leaves the app without a user, the second makes the
    // panel's own attempt fail, so the wait ends with no user.
    await openDrawer({ signIn: false, failSignIn: true });
    await screen.findByTestId('drawer.more_info');
    expect(entryIds()).toEqual(['drawer.follow_us', 'drawer.rate_us', 'drawer.more_info']);
    expect(screen.queryByTestId('drawer.logo')).toBeNull();
  });

  test('a panel opened before start-up signed in shows only progress, then the signed-in menu', async () => {
    const { test } = await openDrawer({ signIn: false });
    // The progress view and the menu share the id "drawer.panel", so only the empty entry list
    // tells that progress is showing.
    expect(entryIds()).toEqual([]);
    expect(screen.getByTestId('drawer.panel')).toBeTruthy();
    await screen.findByTestId('drawer.my_likes');
    expect(test.registry.get(AccountKeys.AuthService).currentUser).not.toBeNull();
  });

  test('my likes switches to light and opens the likes list; my AI tattoos switches to dark and opens the history', async () => {
    const { test, navigation, onClose } = await openDrawer();
    // Replacing the push keeps the drawer in place for the second press.
    const push = jest.spyOn(navigation, 'pushRoute').mockResolvedValue(undefined);
    const theme = test.registry.get(CoreKeys.ThemeMode);
    // Starting from dark means the light mode found below must come from the press.
    theme.setDarkMode();
    fireEvent.press(await screen.findByTestId('drawer.my_likes'));
    expect(theme.mode).toBe('light');
    expect(push).toHaveBeenLastCalledWith('/tattoos_list', { artists: null, myLikes: true, myGenerated: false });
    fireEvent.press(screen.getByTestId('drawer.my_ai_tattoos'));
    expect(theme.mode).toBe('dark');
    const user = test.registry.get(AccountKeys.AuthService).currentUser!;
    expect(push).toHaveBeenLastCalledWith('/prompts_list', user.id);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('follow us, rate us and more info record their events and open their pages', async () => {
    const { test } = await openDrawer({ signIn: false, failSignIn: true });
    fireEvent.press(await screen.findByTestId('drawer.follow_us'));
    fireEvent.press(screen.getByTestId('drawer.rate_us'));
    fireEvent.press(screen.getByTestId('drawer.more_info'));
    // Lets the promise callbacks started by the three presses run before their results are read.
    await act(async () => undefined);
    const { settings } = test.platform;
    // The rating entry opens the store listing through the review service, so it adds nothing to
    // the opened links.
    expect(test.links.opened).toEqual([settings.appProfileUrl, settings.productWebsite]);
    expect(test.review.listingsOpened).toEqual([settings.storeId]);
    expect(recordedEvents(test).map((e) => e.name)).toEqual(['follow_us', 'app_rating', 'more_info']);
  });
});

describe('the legal documents from the drawer', () => {
  test('each opening records its event, raises the run counter and shows the document until CLOSE', async () => {
    const { test } = await openDrawer();
    const counter = test.registry.get(EngagementKeys.LegalDocumentCounter);
    fireEvent.press(await screen.findByTestId('drawer.terms_and_conditions'));
    // Read straight after the press, without waiting: the count must rise before the dialog has
    // loaded.
    expect(counter.legalDocumentOpenCount).toBe(1);
    // The first opening also loads the dialog's module.
    await screen.findByRole('heading', { name: /terms/i }, { timeout: 3000 });
    fireEvent.press(screen.getByTestId('legal.close'));
    // The first dialog has to be gone before the second document is opened.
    await waitFor(() => expect(screen.queryByTestId('legal.dialog')).toBeNull());

    fireEvent.press(screen.getByTestId('drawer.privacy_policy'));
    await screen.findByRole('heading', { name: /privacy policy/i });
    // One counter covers both documents, so the second opening gives 2 although it is this
    // document's first.
    expect(counter.legalDocumentOpenCount).toBe(2);
    expect(recordedEvents(test).map((e) => e.name)).toEqual(['terms_and_conditions', 'privacy_policy']);
  });
});
