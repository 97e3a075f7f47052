import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { lateModules, loadedLateModules } from '../../late_loader';
import { lateComponent, lazyScreen } from './lazy_screen';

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

describe('a component of the late modules', () => {
  it('shows once the chunk is in when drawn before it, and at once when drawn after', async () => {
    const Body = lateComponent<{ label: string }>(() => ({ label }: { label: string }) => <Text>{label}</Text>);
    expect(loadedLateModules()).toBeUndefined();
    render(
      <React.Suspense fallback={<Text>loading</Text>}>
        <Body label="first" />
      </React.Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // The first load requires the whole late graph: slow on a cold, busy machine.
    await waitFor(() => expect(JSON.stringify(screen.toJSON())).toContain('"first"'), { timeout: 20_000 });
    expect(JSON.stringify(screen.toJSON())).not.toContain('loading');

    await lateModules();
    const Later = lateComponent<{ label: string }>(() => ({ label }: { label: string }) => <Text>{label}</Text>);
    render(
      <React.Suspense fallback={<Text>loading</Text>}>
        <Later label="second" />
      </React.Suspense>,
    );
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  }, 30_000);
});
