import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from './change_notifier';
import { Provider, providers, type ProviderObserver } from './provider';
import { Text } from 'react-native';
import { useWatch } from './use_watch';

class Counter extends ChangeNotifier {
  readonly items: number[] = [];
  add(n: number) {
    this.items.push(n); // changed in place
    this.notifyListeners();
  }
}

const counterProvider = new Provider(() => new Counter(), 'counterProvider');

function CounterView() {
  const counter = useWatch(counterProvider);
  return <Text>{`count ${counter.items.length}`}</Text>;
}

describe('providers and useWatch', () => {
  it('hands out one instance and re-renders on an in-place change', () => {
    const observer: ProviderObserver = { didAddProvider: jest.fn(), didUpdateProvider: jest.fn(), didDisposeProvider: jest.fn() };
    providers.setObservers([observer]);
    render(<CounterView />);
    expect(screen.getByText('count 0')).toBeTruthy();
    const counter = providers.read(counterProvider);
    expect(providers.read(counterProvider)).toBe(counter);
    act(() => counter.add(1));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(observer.didAddProvider).toHaveBeenCalledTimes(1);
    expect(observer.didUpdateProvider).toHaveBeenCalledTimes(1);
    providers.dispose(counterProvider as unknown as Provider<ChangeNotifier>);
    expect(observer.didDisposeProvider).toHaveBeenCalledTimes(1);
    providers.setObservers([]);
  });
});
