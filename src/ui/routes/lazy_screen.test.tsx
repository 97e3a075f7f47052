import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { lateModules, loadedLateModules } from '../../late_loader';
import { lateComponent } from './lazy_screen';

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
