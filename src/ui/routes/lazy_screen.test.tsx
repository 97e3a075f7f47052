import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { lazyScreen } from './lazy_screen';

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function fallbackBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('route_fallback').props.style).backgroundColor;
}

describe('a lazily loaded screen', () => {
  it('shows its own background with a spinner until its code is in, then itself', async () => {
    const load = deferred<React.ComponentType<{ extra: { colour: number } }>>();
    const Screen = lazyScreen(() => load.promise, { background: ({ extra }) => extra.colour, spinner: 0xffffffff });
    render(<Screen extra={{ colour: 0xff0f72ce }} />);
    expect(fallbackBackground()).toBe('#0F72CE');
    await act(async () => load.resolve(() => <Text>member page</Text>));
    expect(await screen.findByText('member page')).toBeTruthy();
    expect(screen.queryByTestId('route_fallback')).toBeNull();
  });

  it('is white with the blue spinner unless told otherwise', async () => {
    const load = deferred<React.ComponentType<object>>();
    const Screen = lazyScreen(() => load.promise);
    render(<Screen />);
    expect(fallbackBackground()).toBe('#FFFFFF');
    await act(async () => load.resolve(() => <Text>list</Text>));
    expect(await screen.findByText('list')).toBeTruthy();
  });
});
