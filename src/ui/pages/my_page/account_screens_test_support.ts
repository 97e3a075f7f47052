import { act } from '@testing-library/react-native';
import { fixtureMembers, type FixtureMember } from '../../../../dev/backend/fixtures';
import { issueSessionTokens } from '../../../../dev/backend/session';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { goRouter } from '../../routes/go_router';
import type { ScreenBackend } from '../screen_test_harness';

/** A fresh set of fixture members, the given one logged in with real tokens and loaded into the repository. */
export async function logInMember(
  server: ScreenBackend,
  userName: string,
  changes: Partial<FixtureMember> = {},
): Promise<FixtureMember> {
  server.recorder.intercept = undefined;
  server.backend.state.members.splice(0, server.backend.state.members.length, ...fixtureMembers());
  const member = server.backend.state.members.find((candidate) => candidate.userName === userName);
  if (!member) throw new Error(`no fixture member ${userName}`);
  Object.assign(member, changes);
  const tokens = issueSessionTokens(server.backend.state, member);
  await LocalStorageUtil.setIdToken(tokens.idToken);
  await LocalStorageUtil.setAccessToken(tokens.accessToken);
  await LocalStorageUtil.setRefreshToken(tokens.refreshToken);
  await LocalStorageUtil.setUserName(tokens.userName);
  UserInfoRepository.instance.clear();
  await act(async () => {
    await UserInfoRepository.instance.getUserInfo();
  });
  server.recorder.requests.length = 0;
  return member;
}

/** Goes to a route as the member page's links do (the stack becomes its chain from "/"). */
export function goTo(route: string, extra?: unknown): void {
  act(() => goRouter.go(route, extra));
}

/** The JSON body text of the only request to `path`, as sent. */
export function bodyOf(server: ScreenBackend, method: string, path: string): string {
  const matching = server.recorder.requests.filter((request) => request.method === method && request.path === path);
  if (matching.length !== 1) throw new Error(`${matching.length} requests ${method} ${path}`);
  return matching[0].body;
}
