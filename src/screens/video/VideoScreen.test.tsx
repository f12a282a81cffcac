/*
 * Drives the video screen through loading, readiness, failure, time-out and refused arguments
 * without a real player. A mock takes the place of the platform's video component and records its
 * props at each render, and the tests call the recorded onPreparationChange to play the part of
 * the player. What the screen then shows is read through its test ids. The record is emptied
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Ref } from 'react';

import { startCatalogue } from '../../testing/catalogueFixture';
import { renderScreen } from '../../testing/generationFixture';
import type { NetworkVideoHandle, NetworkVideoProps } from '../../platform/video/types';
import { VIDEO_PREPARE_TIMEOUT_MS, VideoScreen } from './VideoScreen';

// The player itself is the platform's; the screen is tested against a stand-in that reports what a player
// would and records what the screen asks of it.
type MountedPlayer = NetworkVideoProps & { enterFullscreen: jest.Mock; mount: number };
/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". One entry is added per render, not per player.
 */
const mockPlayers: MountedPlayer[] = [];
/**
 * Never reset between tests; only the growth of the number is compared.
 */
let mockMounts = 0;
jest.mock('../../platform/video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function NetworkVideo(props: NetworkVideoProps & { ref?: Ref<NetworkVideoHandle> }) {
    // The state initialiser runs once per mounted instance, so a plain re-render keeps the number
    // and a changed key yields a higher one.
    const [mount] = React.useState(() => (mockMounts += 1));
    // Held in state so that the function the screen calls through its ref is the same one the test
    // inspects after further renders.
    const [enterFullscreen] = React.useState(() => jest.fn(async () => undefined));
    React.useImperativeHandle(props.ref, () => ({ enterFullscreen }), [enterFullscreen]);
    mockPlayers.push({ ...props, enterFullscreen, mount });
    return <View testID="fake.player" />;
  }
  return { NetworkVideo };
});

const ADDRESS = 'https://cdn.quillmark.test/spots/final_english_spot.mp4';

beforeEach(() => {
  mockPlayers.length = 0;
});

/**
 * The newest entry carries the latest callbacks. After a failure the player is gone from the
 * screen, yet its last entry stays here, which lets a test send a late answer.
 */
function lastPlayer(): MountedPlayer {
  const player = mockPlayers.at(-1);
  if (!player) throw new Error('no player was mounted');
  return player;
}

async function show(arg: string) {
  const app = await startCatalogue();
  renderScreen(app, <VideoScreen arg={arg} />);
  return app;
}

const present = (id: string) => screen.queryByTestId(id) !== null;

describe('VideoScreen', () => {
  test('a player for the address, a progress indicator until it is ready, then the full-screen button', async () => {
    await show(ADDRESS);
    expect(lastPlayer().uri).toBe(ADDRESS);
    expect(present('video.progress')).toBe(true);
    expect(present('video.fullscreen')).toBe(false);

    act(() => lastPlayer().onPreparationChange('ready'));
    expect(present('video.progress')).toBe(false);
    fireEvent.press(screen.getByTestId('video.fullscreen'));
    expect(lastPlayer().enterFullscreen).toHaveBeenCalledTimes(1);
  });

  test('a video that cannot be prepared shows the message; retry makes a new player', async () => {
    await show(ADDRESS);
    act(() => lastPlayer().onPreparationChange('failed', 'network error'));
    expect(present('video.player')).toBe(false);
    expect(screen.getByTestId('video.message')).toHaveTextContent(/could not be loaded/);

    // Taken before the press, while the last entry still belongs to the failed player.
    const before = lastPlayer().mount;
    fireEvent.press(screen.getByTestId('video.retry'));
    expect(present('video.progress')).toBe(true);
    expect(lastPlayer().mount).toBeGreaterThan(before);
    act(() => lastPlayer().onPreparationChange('ready'));
    expect(present('video.fullscreen')).toBe(true);
  });

  test('a player that never answers counts as failed after the time-out', async () => {
    // Switched on before the render, so that the screen's timer is a fake one. The two functions
    // left real keep the asynchronous set-up moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await show(ADDRESS);
      // One millisecond short of the limit the screen must still be waiting; the next single
      // millisecond tips it over.
      act(() => jest.advanceTimersByTime(VIDEO_PREPARE_TIMEOUT_MS - 1));
      expect(present('video.progress')).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(present('video.retry')).toBe(true);
      // A late answer from the abandoned player does not bring it back.
      act(() => lastPlayer().onPreparationChange('ready'));
      expect(present('video.retry')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each(['file:///sdcard/a.mp4', 'javascript:alert(1)', '', 'cdn.test/a.mp4'])(
    'the argument %j shows the message, no player and no retry',
    async (arg) => {
      await show(arg);
      // The record holds every render of the mock, so an empty one proves that the player was not
      // mounted even briefly.
      expect(mockPlayers).toHaveLength(0);
      expect(screen.getByTestId('video.message')).toHaveTextContent('This video cannot be played here.');
      expect(present('video.retry')).toBe(false);
      expect(present('video.screen')).toBe(true);
    },
  );
});
