import { fireEvent, screen } from '@testing-library/react-native';
import { ResumableZoom, SnapbackZoom } from 'react-native-zoom-toolkit';

import { renderWith, startCatalogue } from '../testing/catalogueFixture';
import type { TestRegistry } from '../testing/testPlatform';
import { ZoomableImage } from './ZoomableImage';

// Whether the zoom gestures have arrived, as the web build fetches them apart; and the wishes for them.
let mockArrived = false;
const mockWant = jest.fn();
jest.mock('./useZoomParts', () => {
  const parts: unknown = jest.requireActual('./ZoomingImage');
  return { useZoomParts: () => ({ parts: mockArrived ? parts : null, want: mockWant }) };
});

let app: TestRegistry | undefined;
afterEach(() => {
  app?.cleanup();
  mockArrived = false;
  mockWant.mockClear();
});

const image = (zoomable: boolean, later = true) => (
  <ZoomableImage
    uri="https://cdn.test/a.jpg"
    tag="a"
    zoomable={zoomable}
    gesturesLater={later}
    size={{ width: 200, height: 200 }}
    testID="image"
  />
);
const zooms = () => screen.UNSAFE_queryAllByType(SnapbackZoom).length;
const viewerZooms = () => screen.UNSAFE_queryAllByType(ResumableZoom).length;

describe('ZoomableImage drawn before its gestures are ready', () => {
  test('opens full screen on a press, and keeps that form until it is drawn zoomable afresh', async () => {
    app = await startCatalogue();
    const view = renderWith(app, image(true));
    expect(zooms()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open full screen' }));
    expect(screen.getByTestId('zoom.viewer')).toBeTruthy();
    expect(viewerZooms()).toBe(0);
    expect(mockWant).toHaveBeenCalled();

    // Arrived now: the viewer zooms, but the image in view does not change form under the pointer.
    mockArrived = true;
    view.rerender(image(true));
    expect(zooms()).toBe(0);
    expect(screen.getByTestId('zoom.viewer')).toBeTruthy();
    expect(viewerZooms()).toBe(1);

    // Plain (its card left the middle), then zoomable again: now with its gestures.
    view.rerender(image(false));
    expect(screen.queryByRole('button', { name: 'Open full screen' })).toBeNull();
    view.rerender(image(true));
    expect(zooms()).toBe(1);
  });

  test('an image the user opened takes its gestures when they arrive, unless pressed or opened full screen', async () => {
    app = await startCatalogue();
    const view = renderWith(app, image(true, false));
    expect(zooms()).toBe(0);

    // Arriving during a press: the form waits for the press to end.
    const button = screen.getByRole('button', { name: 'Open full screen' });
    fireEvent(button, 'pressIn');
    mockArrived = true;
    view.rerender(image(true, false));
    expect(zooms()).toBe(0);
    fireEvent(button, 'pressOut');
    expect(zooms()).toBe(1);

    // One opened full screen before they arrived keeps its form, so that its viewer can fade out as it closes.
    view.unmount();
    mockArrived = false;
    const other = renderWith(app, image(true, false));
    fireEvent.press(screen.getByRole('button', { name: 'Open full screen' }));
    mockArrived = true;
    other.rerender(image(true, false));
    expect(zooms()).toBe(0);
    expect(viewerZooms()).toBe(1);
  });
});
