import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { TattooRecord } from './TattooRecord';
import { TILE_SPINNER_DELAY_MS, TattooTile } from './TattooTile';

const HOST = 'https://cdn.example.test/';
const rose = new TattooRecord(
  'rose',
  'ana',
  0,
  `${HOST}tattoos/rose.jpg`,
  'design',
  3,
  `${HOST}tiles/tattoos/rose.jpg`,
);
const koi = new TattooRecord(
  'koi',
  'ana',
  0,
  `${HOST}real_tattoos/koi.jpg`,
  'real',
  3,
  `${HOST}tiles/real_tattoos/koi.jpg`,
);

function tile(record: TattooRecord, onPress = jest.fn()) {
  return (
    <TattooTile
      record={record}
      liked={false}
      likesText="3"
      size={180}
      onPress={onPress}
      label={record.name}
      heartLabel="not liked"
    />
  );
}

// The icon font loads after the first render.
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(async () => undefined);
  return view;
}

// The image view under the tile: the one element given an image source.
const image = () => screen.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined, { deep: true })[0]!;
const shownUri = () => (image().props.source as { uri: string }).uri;
const failImage = () => act(() => image().props.onError({ error: 'HTTP 404' }));

test('the grid tile asks for the tile-sized image, and for the full one where the network has no tile', async () => {
  const view = await show(tile(rose));
  expect(shownUri()).toBe(`${HOST}tiles/tattoos/rose.jpg`);
  failImage();
  expect(shownUri()).toBe(`${HOST}tattoos/rose.jpg`);

  // A recycled cell showing another tattoo starts from that tattoo's tile again.
  view.rerender(tile(koi));
  expect(shownUri()).toBe(`${HOST}tiles/real_tattoos/koi.jpg`);
});

test('a tile press passes the tile’s own record', async () => {
  const onPress = jest.fn();
  await show(tile(koi, onPress));
  fireEvent.press(screen.getByTestId('list.tile.koi'));
  expect(onPress).toHaveBeenCalledWith(koi);
});

// The spinner a tile's image shows while it loads.
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
const loadImage = () => act(() => image().props.onLoad({ source: { width: 320, height: 320 } }));

test('a tile’s spinner shows only for an image still loading after the grace period, and starts over for a recycled cell', async () => {
  jest.useFakeTimers();
  try {
    const view = await show(tile(rose));
    act(() => jest.advanceTimersByTime(TILE_SPINNER_DELAY_MS - 1));
    expect(spinners()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(spinners()).toHaveLength(1);
    loadImage();
    expect(spinners()).toHaveLength(0);

    // The next tattoo in the same cell waits its own grace period; loaded within it, it never shows a spinner.
    view.rerender(tile(koi));
    expect(spinners()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(TILE_SPINNER_DELAY_MS / 2));
    loadImage();
    act(() => jest.advanceTimersByTime(TILE_SPINNER_DELAY_MS));
    expect(spinners()).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});
