import { fireEvent, screen } from '@testing-library/react-native';
import { SnapbackZoom } from 'react-native-zoom-toolkit';

import { renderWith, startCatalogue } from '../testing/catalogueFixture';
import type { TestRegistry } from '../testing/testPlatform';
import { ZoomableImage } from './ZoomableImage';

// Whether the gestures are ready, as the web build reports it once the page has been idle.
let mockGesturesReady = false;
jest.mock('./useZoomGestures', () => ({ useZoomGestures: (later: boolean) => !later || mockGesturesReady }));

let app: TestRegistry | undefined;
afterEach(() => {
  app?.cleanup();
  mockGesturesReady = false;
});

const image = (zoomable: boolean) => (
  <ZoomableImage
    uri="https://cdn.test/a.jpg"
    tag="a"
    zoomable={zoomable}
    gesturesLater
    size={{ width: 200, height: 200 }}
    testID="image"
  />
);
const zooms = () => screen.UNSAFE_queryAllByType(SnapbackZoom).length;

describe('ZoomableImage drawn before its gestures are ready', () => {
  test('opens full screen on a press, and keeps that form until it is drawn zoomable afresh', async () => {
    app = await startCatalogue();
    const view = renderWith(app, image(true));
    expect(zooms()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open full screen' }));
    expect(screen.getByTestId('zoom.viewer')).toBeTruthy();

    // Ready now, but the image in view does not change form under the pointer, and its viewer stays open.
    mockGesturesReady = true;
    view.rerender(image(true));
    expect(zooms()).toBe(0);
    expect(screen.getByTestId('zoom.viewer')).toBeTruthy();

    // Plain (its card left the middle), then zoomable again: now with its gestures.
    view.rerender(image(false));
    expect(screen.queryByRole('button', { name: 'Open full screen' })).toBeNull();
    view.rerender(image(true));
    expect(zooms()).toBe(1);
  });
});
