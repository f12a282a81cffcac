/*
 * Runs the web stack inside a real navigation container and checks which route is shown, which
 * stay mounted but hidden, and that a route built ahead is opened without being mounted again.
 * Each test draws a fresh stack, dispatches actions through the container's ref and then queries
 * the screen twice over: a plain query finds only what the user can see, one with the hidden
 * option also finds the covered boxes. The shared list of mounts tells a box that was moved from
 * one that was rebuilt.
 */
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Observable } from '../core/observable';
import { createAppStack } from './appStack.web';
import { OpeningRoute } from './openingRoute';

type Params = { first: undefined; second: { note: string } | undefined };

const mounts: string[] = [];
function Named({ route }: { route: { name: string; params?: { note?: string } } }) {
  // Depends on the name alone, so a redraw or new params add nothing: one entry stands for one
  // mount.
  useEffect(() => {
    mounts.push(route.name);
  }, [route.name]);
  // Shows the note if there is one, which lets a test see that params given at preload reached the
  // drawn screen.
  return <Text testID={`screen.${route.name}`}>{route.params?.note ?? route.name}</Text>;
}

const Stack = createAppStack<Params>();

/**
 * The default observable is made anew for each call and holds null, which matches no route key, so
 * the stack's own top route is shown.
 */
function drawStack(opening = new Observable<string | null>(null)) {
  const ref = createNavigationContainerRef<Params>();
  render(
    <OpeningRoute.Provider value={opening}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ contentStyle: { backgroundColor: 'white' } }}>
          <Stack.Screen name="first" component={Named} />
          <Stack.Screen name="second" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </OpeningRoute.Provider>,
  );
  return ref;
}

const hidden = { includeHiddenElements: true };

// Empties the array in place, since the screens push to this same one; leftovers from an earlier
// test would spoil the counts.
beforeEach(() => mounts.splice(0));

describe('the web stack', () => {
  it('shows the top route and keeps the ones below it mounted, hidden, until they come back', async () => {
    const ref = drawStack();
    await act(async () => ref.dispatch(StackActions.push('second', { note: 'pushed' })));
    expect(screen.getByTestId('screen.second')).toHaveTextContent('pushed');
    expect(screen.queryByTestId('screen.first')).toBeNull();
    // Together with the null above, this proves the first route is covered rather than unmounted.
    expect(screen.getByTestId('screen.first', hidden)).toBeTruthy();

    await act(async () => ref.dispatch(StackActions.pop()));
    expect(screen.getByTestId('screen.first')).toBeTruthy();
    // Even the hidden query finds nothing: a popped route is removed, unlike one that is merely
    // covered.
    expect(screen.queryByTestId('screen.second', hidden)).toBeNull();
    // First appears once although it was shown twice, so coming back did not mount it again.
    expect(mounts).toEqual(['first', 'second']);
  });

  it('draws a preloaded route hidden and opens that same route when it is navigated to', async () => {
    const ref = drawStack();
    await act(async () => ref.dispatch(CommonActions.preload('second', { note: 'ahead' })));
    expect(screen.getByTestId('screen.second', hidden)).toHaveTextContent('ahead');
    expect(screen.queryByTestId('screen.second')).toBeNull();
    expect(screen.getByTestId('screen.first')).toBeTruthy();

    await act(async () => ref.dispatch(StackActions.replace('second', { note: 'ahead' })));
    expect(screen.getByTestId('screen.second')).toHaveTextContent('ahead');
    expect(screen.queryByTestId('screen.first', hidden)).toBeNull();
    // Mounted once: opening the preloaded route did not build it again.
    expect(mounts.filter((name) => name === 'second')).toHaveLength(1);
  });

  it('shows a preloaded route being opened in place of the top one, until the navigator opens it', async () => {
    const opening = new Observable<string | null>(null);
    const ref = drawStack(opening);
    await act(async () => ref.dispatch(CommonActions.preload('second', { note: 'ahead' })));
    // The root state's declared type has no preloaded routes, hence the cast. The key is needed
    // because the stack compares the opening value with route keys, not names.
    const key = (ref.getRootState() as unknown as { preloadedRoutes: { key: string }[] }).preloadedRoutes[0]!.key;
    // No navigation action has run yet: the observable alone swaps which box is shown.
    await act(async () => opening.set(key));
    expect(screen.getByTestId('screen.second')).toHaveTextContent('ahead');
    expect(screen.queryByTestId('screen.first')).toBeNull();
    // Reusing the preloaded key is what keeps the box, as the boxes are keyed by route. With
    // another key React would mount second again and the count below would be 2.
    await act(async () =>
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'second', key, params: { note: 'ahead' } }] })),
    );
    expect(screen.getByTestId('screen.second')).toHaveTextContent('ahead');
    expect(mounts.filter((name) => name === 'second')).toHaveLength(1);
    // Opened, the route is the top one: a later route above it is shown, whatever the key being opened.
    await act(async () => ref.dispatch(StackActions.push('first')));
    // The observable still holds second's key here. It no longer counts, because the stack heeds
    // it only while that route is among those built ahead.
    expect(screen.getByTestId('screen.first')).toBeTruthy();
    expect(screen.queryByTestId('screen.second')).toBeNull();
  });
});
