/*
 * Renders the web image component in the test renderer and drives it by calling the img element's
 * own onLoad and onError props, as nothing is really fetched. The spinner and failure tests go
 * through show(), whose lookups search the current tree on each call and so stay valid after a
 * rerender. The busy-mark test supplies a fake element instead, because the component edits that
 * attribute directly through its ref.
 */
import { act, render } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { NetworkImage } from './index.web';

const URI = 'https://cdn.example.test/rose.jpg';

function show(props: Partial<Parameters<typeof NetworkImage>[0]> = {}) {
  const view = render(<NetworkImage uri={URI} testID="pic" accessibilityLabel="Rose" {...props} />);
  // Undefined once the image has failed, since the broken-image mark is drawn in place of the img.
  const img = () => view.UNSAFE_root.findAll((node) => node.type === 'img')[0];
  const spinners = () => view.UNSAFE_queryAllByType(ActivityIndicator);
  const broken = () => view.UNSAFE_root.findAll((node) => node.props['data-testid'] === 'pic.broken');
  return { view, img, spinners, broken };
}

test('a spinner shows only for a load that outlasts the delay, and goes once the image is drawn', () => {
  // Switched before rendering, so the delay timer the component starts on mount is a fake one.
  jest.useFakeTimers();
  try {
    const quick = show({ spinnerDelayMs: 300 });
    expect(quick.img()!.props).toMatchObject({ src: URI, alt: 'Rose' });
    act(() => quick.img()!.props.onLoad());
    // The timer still fires at 300 ms, but finds this address already loaded and leaves the
    // spinner off.
    act(() => jest.advanceTimersByTime(1000));
    expect(quick.spinners()).toHaveLength(0);
    quick.view.unmount();

    const slow = show({ spinnerDelayMs: 300 });
    // 299 ms and then 1 ms more pin the spinner to exactly the 300 ms delay.
    act(() => jest.advanceTimersByTime(299));
    expect(slow.spinners()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(slow.spinners()).toHaveLength(1);
    act(() => slow.img()!.props.onLoad());
    expect(slow.spinners()).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});

test('an image that fails shows the broken-image mark and says so; a new address tries again', () => {
  const onError = jest.fn();
  const { view, img, broken } = show({ onError });
  act(() => img()!.props.onError());
  expect(onError).toHaveBeenCalledTimes(1);
  expect(broken()).toHaveLength(1);
  expect(img()).toBeUndefined();
  // The failure is remembered by address, so a different one brings the img back without any
  // reset.
  view.rerender(<NetworkImage uri={`${URI}?2`} testID="pic" onError={onError} />);
  expect(img()!.props.src).toBe(`${URI}?2`);
  // The empty address is a failure at once.
  view.rerender(<NetworkImage uri="" testID="pic" onError={onError} />);
  expect(broken()).toHaveLength(1);
  // No img exists to raise this error; an effect reports it when the address changes to empty.
  expect(onError).toHaveBeenLastCalledWith('no image address');
});

test('a box reused for a new address is marked busy again until that image is drawn', () => {
  const box = { attributes: new Map<string, string>() } as {
    attributes: Map<string, string>;
    hasAttribute: (name: string) => boolean;
    setAttribute: (name: string, value: string) => void;
    removeAttribute: (name: string) => void;
  };
  box.hasAttribute = (name) => box.attributes.has(name);
  box.setAttribute = (name, value) => box.attributes.set(name, value);
  box.removeAttribute = (name) => box.attributes.delete(name);
  // Refs on a div receive the fake box, and other host refs receive null.
  const options = { createNodeMock: (element: { type: unknown }) => (element.type === 'div' ? box : null) };
  const view = render(<NetworkImage uri={URI} accessibilityLabel="Rose" />, options);
  const img = () => view.UNSAFE_root.findAll((node) => node.type === 'img')[0]!;
  // The attribute React set on the element, as the browser holds it.
  box.attributes.set('aria-busy', 'true');
  act(() => img().props.onLoad());
  // The test renderer writes no props to the box, so only the load handler can have removed the
  // mark.
  expect(box.hasAttribute('aria-busy')).toBe(false);
  view.rerender(<NetworkImage uri={`${URI}?2`} accessibilityLabel="Rose" />);
  // Likewise, the mark can only have been put back by the layout effect that runs for a new
  // address.
  expect(box.attributes.get('aria-busy')).toBe('true');
  act(() => img().props.onLoad());
  expect(box.hasAttribute('aria-busy')).toBe(false);
});
