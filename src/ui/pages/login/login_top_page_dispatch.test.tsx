import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../../../platform/secure_store';
import { AppRouter } from '../../routes/app_router';
import { goRouter } from '../../routes/go_router';

jest.mock('../../../late_loader', () => ({
  ...jest.requireActual('../../../late_loader'),
  lateModules: () => Promise.reject(new Error('the chunk did not arrive')),
}));

// The start screen's dispatch runs once per process: this file's one test is its first run.
it('draws the log-in entry when a stored session could not be sent on', async () => {
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  await LocalStorageUtil.setIdToken('id');
  await LocalStorageUtil.setAccessToken('access');
  await LocalStorageUtil.setUserName('user-0001');
  const go = jest.spyOn(goRouter, 'go');
  render(<AppRouter />);
  expect(await screen.findByText('会員登録がお済みの方')).toBeTruthy();
  expect(go).not.toHaveBeenCalledWith('main');
});
