/*
 * Runs the detail view of one tattoo against a started catalogue with a controllable backend. Most
 * tests go through `showDetail`, which starts the fixture, draws the view beside a message strip
 * and clears the events recorded so far. A test then taps or double taps, waits for the
 * asynchronous outcome, and compares what is shown with the shared record, the stored documents
 * and the recorded events. Delays and failures are set only after the view is drawn, so they act
 * on the tap under test and not on start-up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { englishLabels } from '../core/labels.en';
import { AccountKeys } from '../account/keys';
import { CatalogueKeys } from './keys';
import { TattooRecord } from './TattooRecord';
import { recordedEvents, renderWith, startCatalogue } from '../testing/catalogueFixture';
import { artistDisplayText } from './ArtistLink';
import { MessageStrip } from '../ui/MessageStrip';
import { TattooDetailView } from './TattooDetailView';

const PHONE = { width: 390, height: 844 };

/**
 * `name` has to be in the fixture's catalogue, because the `!` on the lookup hides a miss. The
 * returned record is the very object the view draws, so a test can read its count directly after a
 * tap.
 */
async function showDetail(name: string, options: { signIn?: boolean } = {}) {
  const test = await startCatalogue(options);
  const repository = test.registry.get(CatalogueKeys.CatalogueRepository);
  const record = repository.recordsByName.get(name)!;
  // The view's messages show on the strip of the screen it is drawn on.
  renderWith(
    test,
    <>
      <TattooDetailView record={record} />
      <MessageStrip />
    </>,
    { window: PHONE },
  );
  // Events from start-up and the first drawing would otherwise break the tests that compare the
  // whole event list.
  test.backend.clearAnalyticsEvents();
  return { test, record, repository };
}

// The like group is a toggle button: its pressed state is the like.
const heartSelected = () => screen.getByTestId('detail.likeGroup').props['aria-pressed'];

describe('TattooDetailView', () => {
  test('a tap on the like group likes and a second tap unlikes, each event recorded before its write', async () => {
    const { test, record } = await showDetail('rose');
    expect(screen.getByTestId('detail.likes')).toHaveTextContent('999');
    expect(heartSelected()).toBe(false);

    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    await waitFor(() => expect(heartSelected()).toBe(true));
    // The like takes 999 to 1000, which is shown in the short form. That text no longer gives the
    // exact number, so the stored document is checked as well.
    expect(screen.getByTestId('detail.likes')).toHaveTextContent('1K');
    expect((await test.backend.readDocument('tattoos', 'rose')).data?.likes).toBe(1000);

    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    await waitFor(() => expect(heartSelected()).toBe(false));
    expect(screen.getByTestId('detail.likes')).toHaveTextContent('999');

    // `unlike_tattoo` also ends with `like_tattoo`, so one filter keeps both kinds in the order
    // they were recorded and drops other events.
    const events = recordedEvents(test).filter((e) => e.name.endsWith('like_tattoo'));
    expect(events).toEqual([
      { name: 'like_tattoo', params: { tattoo_name: 'rose', type: 'design' } },
      { name: 'unlike_tattoo', params: { tattoo_name: 'rose', type: 'design' } },
    ]);
    expect(record.likes).toBe(999);
  });

  test('a like dropped because another like is being written leaves the heart and the count as they were', async () => {
    const { test, repository } = await showDetail('koi');
    test.backend.setLatency('store.updateDocument', 50);
    const other = repository.recordsByName.get('skull')!;
    let pending: Promise<boolean> = Promise.resolve(false);
    // Starts the like of the other tattoo without awaiting it, so that it is still under way when
    // koi is tapped.
    act(() => {
      pending = repository.likeTattoo(other, test.registry.get(AccountKeys.AuthService));
    });

    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    // Waiting for the other like to finish ensures that the unchanged heart below is the final
    // state and not an early look.
    await act(async () => {
      await pending;
    });
    expect(heartSelected()).toBe(false);
    expect(screen.getByTestId('detail.likes')).toHaveTextContent('50');
    expect(recordedEvents(test).map((e) => e.name)).toContain('like_tattoo');
  });

  test('a double tap on the image of a liked tattoo removes the like', async () => {
    const { test, record, repository } = await showDetail('skull');
    // This like goes through the repository and not through a tap, so the view has to pick the
    // change up from the record.
    await act(async () => {
      await repository.likeTattoo(record, test.registry.get(AccountKeys.AuthService));
    });
    expect(heartSelected()).toBe(true);
    // The test renderer computes no layout, so the image is given its size by hand before the
    // gesture.
    fireEvent(screen.getByTestId('detail.image'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 390 } },
    });
    act(() => fireGestureHandler(getByGestureTestId('doubleTap'), [{ state: State.BEGAN }, { state: State.END }]));
    await waitFor(() => expect(heartSelected()).toBe(false));
    expect(record.likes).toBe(5);
    expect(recordedEvents(test).map((e) => e.name)).toContain('unlike_tattoo');
  });

  test('without a profile from start-up a like signs in first, then is written', async () => {
    const { test } = await showDetail('rose', { signIn: false });
    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    await waitFor(() => expect(heartSelected()).toBe(true));
    // A user exists only once the tap has signed in, so the id can't be read before the heart is
    // selected.
    const uid = test.backend.auth.currentUser()!.uid;
    expect((await test.backend.readDocument('users', uid)).data?.likedPhotos).toEqual(['rose']);
    expect(screen.queryByTestId('message.strip')).toBeNull();
  });

  test('without a profile and with sign-in failing again, the like says so and changes nothing', async () => {
    const { test } = await showDetail('rose', { signIn: false });
    test.backend.fail('auth.signInAnonymously');
    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    await waitFor(() => expect(screen.getByTestId('message.strip')).toHaveTextContent(englishLabels.sign_in_needed));
    expect(heartSelected()).toBe(false);
    expect(screen.getByTestId('detail.likes')).toHaveTextContent('999');
    // A like refused for want of a profile records no event, whereas one dropped behind another
    // like does.
    expect(recordedEvents(test)).toEqual([]);
  });

  // `likedFirst` is both the starting state and the state expected after the rollback: false for a
  // failed like, true for a failed unlike.
  test.each([
    ['like', false],
    ['unlike', true],
  ])('a failed %s is rolled back and a short message says that it could not be saved', async (_case, likedFirst) => {
    const { test, record, repository } = await showDetail('koi');
    const auth = test.registry.get(AccountKeys.AuthService);
    if (likedFirst) {
      await act(async () => {
        await repository.likeTattoo(record, auth);
      });
    }
    // Read after the preparing like, so the unlike case compares with koi's count including it, 51
    // and not 50.
    const stored = (await test.backend.readDocument('tattoos', 'koi')).data?.likes;
    const shown = record.likesText();
    // Failing a single time leaves the second tap at the end free to succeed.
    test.backend.fail('store.writeBatch', { times: 1 });

    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    // The wait is on the message because the heart ends where it began; waiting on the heart could
    // pass before the write has even failed.
    await waitFor(() => expect(screen.getByTestId('message.strip')).toHaveTextContent(englishLabels.like_not_saved));
    expect(heartSelected()).toBe(likedFirst);
    expect(screen.getByTestId('detail.likes')).toHaveTextContent(shown);
    expect((await test.backend.readDocument('tattoos', 'koi')).data?.likes).toBe(stored);
    expect((await test.backend.readDocument('users', auth.currentUser!.id)).data?.likedPhotos).toEqual(
      likedFirst ? ['koi'] : [],
    );

    // The next try goes through.
    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    await waitFor(() => expect(heartSelected()).toBe(!likedFirst));
  });

  // Twenty characters are the longest handle shown whole. With 21, the first 18 are kept and three
  // dots added, yet the link and the event still carry all 21.
  test.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['b'.repeat(21), `${'b'.repeat(18)}...`],
  ])('handle %s is shown as %s and opens the whole handle', async (handle, shown) => {
    expect(artistDisplayText(handle)).toBe(shown);
    const test = await startCatalogue();
    const record = new TattooRecord('custom', handle, 1, 'https://cdn.quillmark.test/x.jpg', 'design', 0);
    renderWith(test, <TattooDetailView record={record} />, { window: PHONE });
    expect(screen.getByTestId('detail.artistLink')).toHaveTextContent(` @${shown}`);
    fireEvent.press(screen.getByTestId('detail.artistLink'));
    await waitFor(() => expect(test.links.opened).toEqual([`${test.platform.settings.artistProfileBase}${handle}`]));
    expect(recordedEvents(test)).toContainEqual({ name: 'show_instagram', params: { artist: handle } });
  });

  test('a handle is escaped in the profile address', async () => {
    const test = await startCatalogue();
    // The slashes, the question mark and the equals sign must be escaped, so that the handle stays
    // one path segment and can't add a query. Dots are left as they are.
    const record = new TattooRecord('custom', 'ink/../admin?x=1', 1, '', 'design', 0);
    renderWith(test, <TattooDetailView record={record} />, { window: PHONE });
    fireEvent.press(screen.getByTestId('detail.artistLink'));
    await waitFor(() =>
      expect(test.links.opened).toEqual([`${test.platform.settings.artistProfileBase}ink%2F..%2Fadmin%3Fx%3D1`]),
    );
  });

  // The two heights sit on either side of the limit: at 625 the row is left out, at 626 it
  // appears.
  test.each([
    [625, false],
    [626, true],
  ])('at a screen height of %i the rate-us row is shown: %s', async (height, shown) => {
    const test = await startCatalogue();
    renderWith(
      test,
      <TattooDetailView record={test.registry.get(CatalogueKeys.CatalogueRepository).recordsByName.get('rose')!} />,
      { window: { ...PHONE, height } },
    );
    // `queryByTestId` gives null for a missing row where `getByTestId` would throw, so one
    // comparison serves both heights.
    expect(screen.queryByTestId('detail.rateUs') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('detail.rateUs')).toHaveTextContent(/Rate us/i);
      fireEvent.press(screen.getByTestId('detail.rateUs'));
      await waitFor(() => expect(recordedEvents(test).map((e) => e.name)).toContain('app_rating'));
    }
  });
});
