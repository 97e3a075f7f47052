import { request } from 'node:http';
import { makeSessionTokens } from '../jwt';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;

const SURVEY = {
  isExpensive: false,
  isLessFrequentlyUsed: true,
  isDifficultUsed: false,
  isBadUsability: false,
  isFewFeatures: false,
  isBadQuality: false,
  isSupportLacked: false,
  isFewService: false,
  wantAnotherProduct: false,
  otherReasons: null,
  opinion: '',
};

/** DELETE /core-platform/users as the member of `userName`; resolves with the status and the envelope. */
function deleteUsers(userName: string, body: unknown, query = 'userPoolName=zento-user'): Promise<{ status: number; envelope: { code?: string } }> {
  const { accessToken, idToken } = makeSessionTokens(userName, '+819012345678');
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${backend.url}/core-platform/users?${query}`,
      {
        method: 'DELETE',
        // With a length, as the app's client sends it: the parser refuses a chunked DELETE body.
        headers: {
          'Content-Length': String(Buffer.byteLength(text)),
          'Content-Type': 'application/json',
          Authorization: `Bearer ${idToken}`, AccessToken: `Bearer ${accessToken}`,
        },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, envelope: answer ? JSON.parse(answer) : {} }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const memberExists = (userName: string) => backend.state.members.some((member) => member.userName === userName);

beforeEach(async () => {
  backend = await startBackend();
});

afterEach(() => backend.close());

describe('account deletion', () => {
  const POOL = 'userPoolName=zento-user';
  it.each<[string, unknown, string]>([
    ['a flag that is not a truth value', { ...SURVEY, isExpensive: 'true' }, POOL],
    ['a missing flag', { ...SURVEY, wantAnotherProduct: undefined }, POOL],
    ['an "other" reason that is a number', { ...SURVEY, otherReasons: 3 }, POOL],
    ['an opinion of a number', { ...SURVEY, opinion: 5 }, POOL],
    ['no body', null, POOL],
    ['another user pool', SURVEY, 'userPoolName=other'],
  ])('refuses %s and keeps the member', async (_label, body, query) => {
    const { status, envelope } = await deleteUsers('user-0001', body, query);
    expect(status).toBe(400);
    expect(envelope.code).toBe('E400');
    expect(memberExists('user-0001')).toBe(true);
  });

  it('removes the member for good: the next call with the same session is refused as unknown', async () => {
    expect((await deleteUsers('user-0002', { ...SURVEY, otherReasons: '引っ越し' })).status).toBe(200);
    expect(memberExists('user-0002')).toBe(false);
    expect((await deleteUsers('user-0002', SURVEY)).status).toBe(401);
  });
});
