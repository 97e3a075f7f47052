import { request } from 'node:http';
import { setUpStandInBackend } from '../../src/test_support/stand_in_backend';
import { makeSessionTokens, makeTestJwt } from './jwt';
import { validTokenUserName } from './session';

const NOW_MS = Date.UTC(2025, 0, 1);
const nowSeconds = NOW_MS / 1000;

describe('validTokenUserName', () => {
  it.each([
    ['an unexpired token', 'user-0001', makeTestJwt({ exp: nowSeconds + 60, 'cognito:username': 'user-0001' })],
    ['an expired token', undefined, makeTestJwt({ exp: nowSeconds, 'cognito:username': 'user-0001' })],
    ['a token without exp', undefined, makeTestJwt({ 'cognito:username': 'user-0001' })],
    ['a token with a text exp', undefined, makeTestJwt({ exp: String(nowSeconds + 60), 'cognito:username': 'user-0001' })],
    ['a token without a user name', undefined, makeTestJwt({ exp: nowSeconds + 60 })],
    ['an opaque text', undefined, 'access-token-1'],
    ['a payload that is not JSON', undefined, 'e30.bm90LWpzb24.'],
    ['the empty text', undefined, ''],
  ])('%s gives %p', (_label, expected, token) => {
    expect(validTokenUserName(token, NOW_MS)).toBe(expected);
  });
});

describe('routes behind the session check', () => {
  const { backend } = setUpStandInBackend();

  function get(path: string, accessToken: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = request(`${backend.url}${path}`, { headers: { AccessToken: `Bearer ${accessToken}` } }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['a fixture member', 200, makeSessionTokens('user-0001', '+819012345678').accessToken],
    ['an unknown member', 401, makeSessionTokens('user-9999', '+819000000000').accessToken],
    ['an expired token', 401, makeSessionTokens('user-0001', '+819012345678', Date.now() - 7_200_000).accessToken],
  ])('answers %s with %p', async (_label, status, token) => {
    const answer = await get('/core-platform/users', token);
    expect(answer.status).toBe(status);
    if (status === 401) expect(JSON.parse(answer.body)).toMatchObject({ code: 'E401', title: '認証エラー' });
  });
});
