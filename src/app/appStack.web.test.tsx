import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createAppStack } from './appStack.web';

type Params = { first: undefined; second: { note: string } | undefined };

const mounts: string[] = [];
function Named({ route }: { route: { name: string; params?: { note?: string } } }) {
  useEffect(() => {
    mounts.push(route.name);
  }, [route.name]);
  return <Text testID={`screen.${route.name}`}>{route.params?.note ?? route.name}</Text>;
}

const Stack = createAppStack<Params>();

function drawStack() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="first" screenOptions={{ contentStyle: { backgroundColor: 'white' } }}>
        <Stack.Screen name="first" component={Named} />
        <Stack.Screen name="second" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const hidden = { includeHiddenElements: true };

beforeEach(() => mounts.splice(0));

describe('the web stack', () => {
  it('shows the top route and keeps the ones below it mounted, hidden, until they come back', async () => {
    const ref = drawStack();
    await act(async () => ref.dispatch(StackActions.push('second', { note: 'pushed' })));
    expect(screen.getByTestId('screen.second')).toHaveTextContent('pushed');
    expect(screen.queryByTestId('screen.first')).toBeNull();
    expect(screen.getByTestId('screen.first', hidden)).toBeTruthy();

    await act(async () => ref.dispatch(StackActions.pop()));
    expect(screen.getByTestId('screen.first')).toBeTruthy();
    expect(screen.queryByTestId('screen.second', hidden)).toBeNull();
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
});
