/*
 * Checks what the user sees from the program's entry before the app root takes over: the progress
 * indicator, or the retry message after a failure. Each test hands startApp a function that gives
 * a test platform, renders the component it returns, and then follows both the screen and the
 * signed-in user of the test backend. The platforms are collected in one list and cleaned up after
 * the last test, while real timers come back after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { makeTestPlatform, type TestPlatform } from '../testing/testPlatform';
import * as appPart from './appPart';
import { startApp } from './startApp';

// The real platform assembly pulls in the Firebase SDK for phones; these tests hand over their own platform.
jest.mock('../platform', () => ({ createPlatform: jest.fn() }));

const made: TestPlatform[] = [];
afterAll(() => made.forEach((test) => test.cleanup()));
afterEach(() => jest.useRealTimers());

function slowStart(): TestPlatform {
  const test = makeTestPlatform();
  made.push(test);
  // A slow network: the remote settings answer after 15 seconds.
  test.backend.setLatency('remoteConfig.fetchAndActivate', 15_000);
  return test;
}

describe('the first frame', () => {
  it('is the loading screen with its progress indicator while start-up still waits for the network', async () => {
    // The test never moves the faked clock on, so it need not sit through the 15 seconds.
    jest.useFakeTimers();
    const test = slowStart();
    const Root = startApp(async () => test.platform);
    render(<Root />);
    // Lets the promises and state updates already due finish before the screen is read.
    await act(async () => {});

    expect(screen.getByTestId('loading.screen')).toBeTruthy();
    expect(screen.getByTestId('loading.progress')).toBeTruthy();
    // Nothing past the texts has happened: nobody is signed in yet.
    expect(test.backend.auth.currentUser()).toBeNull();
  });

  it('turns into a message with a retry when a start-up step fails, and the retry carries on', async () => {
    const test = makeTestPlatform();
    made.push(test);
    // Fails a single time, so the sign-in of the retry goes through.
    test.backend.fail('auth.signInAnonymously', { times: 1 });
    const Root = startApp(async () => test.platform);
    render(<Root />);
    await waitFor(() => expect(screen.getByTestId('loading.retry')).toBeTruthy());
    expect(screen.queryByTestId('loading.progress')).toBeNull();

    fireEvent.press(screen.getByTestId('loading.retry'));
    await waitFor(() => expect(test.backend.auth.currentUser()).not.toBeNull());
    const uid = test.backend.auth.currentUser()!.uid;
    await waitFor(async () => expect((await test.backend.readDocument('users', uid)).exists).toBe(true));
    await waitFor(() => expect(screen.getByTestId('loading.progress')).toBeTruthy());
  });
});

describe('the app part', () => {
  it('shows the retry message when it does not arrive, and the retry fetches it again', async () => {
    const test = makeTestPlatform();
    made.push(test);
    const load = jest
      .fn<Promise<typeof appPart>, []>()
      .mockRejectedValueOnce(new Error('Loading module appPart.js failed. (error: offline)'))
      .mockResolvedValue(appPart);
    const Root = startApp(async () => test.platform, load);
    render(<Root />);
    await waitFor(() => expect(screen.getByTestId('loading.retry')).toBeTruthy());
    // The app part never arrived, so none of its start-up could run.
    expect(test.backend.auth.currentUser()).toBeNull();

    fireEvent.press(screen.getByTestId('loading.retry'));
    await waitFor(() => expect(test.backend.auth.currentUser()).not.toBeNull());
    await waitFor(() => expect(screen.getByTestId('loading.progress')).toBeTruthy());
    // One call comes from startApp itself, before anything is rendered, and the first run takes
    // that attempt over. The second comes from the retry, because a failed attempt is dropped.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
