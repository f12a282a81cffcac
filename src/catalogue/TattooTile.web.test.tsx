/*
 * Renders the browser tile once per test and calls the handlers found on its elements directly, so
 * no real DOM events are involved. The checks cover the accessible name, click and keyboard
 * presses, and the change of image address after a load error. Key tests go through a helper that
 * keeps one target across events, because the component stores its state between press and release
 * there.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TattooRecord } from './TattooRecord';
import { TattooTile } from './TattooTile.web';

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

function show(onPress = jest.fn()) {
  const view = render(
    <TattooTile
      record={rose}
      liked
      likesText="3"
      size={180}
      onPress={onPress}
      label="Rose by Ana"
      heartLabel="liked"
    />,
  );
  // The lookup throws unless exactly one element matches, so a missing or doubled test id fails
  // the test.
  const byTestId = (id: string) => view.UNSAFE_root.find((node) => node.props['data-testid'] === id);
  return { view, onPress, tile: byTestId('list.tile.rose'), byTestId };
}

// The element the key handlers mark between a key's press and its release.
function withTarget(tile: ReactTestInstance) {
  // Both events must share this object: the key-down handler writes the key into its dataset and
  // the key-up handler compares against it. A fresh target per event would make every release look
  // unmatched.
  const target = { dataset: {} as Record<string, string> };
  return (type: 'onKeyDown' | 'onKeyUp', name: string) => {
    const event = { key: name, repeat: false, preventDefault: jest.fn(), currentTarget: target };
    act(() => tile.props[type](event));
    return event;
  };
}

test('the tile is a named button that a click presses with its own record', () => {
  const { tile, onPress, byTestId } = show();
  expect(tile.props.role).toBe('button');
  expect(tile.props.tabIndex).toBe(0);
  expect(tile.props['aria-label']).toBe('Rose by Ana, 3, liked');
  expect(byTestId('list.tile.rose.heart').props['aria-label']).toBe('liked');
  act(() => tile.props.onClick());
  expect(onPress).toHaveBeenCalledWith(rose);
});

test.each(['Enter', ' '])('the key %p presses the tile when released, and does not scroll the page', (name) => {
  const { tile, onPress } = show();
  const press = withTarget(tile);
  expect(press('onKeyDown', name).preventDefault).toHaveBeenCalled();
  expect(onPress).not.toHaveBeenCalled();
  press('onKeyUp', name);
  expect(onPress).toHaveBeenCalledTimes(1);
  // A release without its press (the focus came in with the key held) does nothing.
  press('onKeyUp', name);
  // The first release deleted the mark, so the second finds nothing equal to its key and the count
  // stays at one.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(press('onKeyDown', 'a').preventDefault).not.toHaveBeenCalled();
});

test('the tile asks for the tile-sized image, and for the full one where the network has no tile', () => {
  const { view } = show();
  // Looked up again on each call, so the address read is the one from the latest render.
  const image = () => view.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined)[0]!;
  expect(image().props.source.uri).toBe(`${HOST}tiles/tattoos/rose.jpg`);
  act(() => image().props.onError({ error: 'HTTP 404' }));
  expect(image().props.source.uri).toBe(`${HOST}tattoos/rose.jpg`);
});
