import { createHash, randomBytes } from 'node:crypto';

/** How long the stand-in's id and access tokens live. */
export const TOKEN_LIFETIME_SECONDS = 3600;

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/** An unsigned ("alg": "none") token in compact JWT form: header, claims and an empty signature. */
export function makeTestJwt(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

/** A stable subject identifier in UUID form for a user name. */
export function subjectOf(userName: string): string {
  const hex = createHash('sha256').update(userName).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export interface SessionTokens {
  idToken: string;
  accessToken: string;
}

/** An id and an access token for a member, both carrying "cognito:username", "sub" and "exp". */
export function makeSessionTokens(
  userName: string,
  phoneNumber: string,
  nowMs: number = Date.now(),
  lifetimeSeconds: number = TOKEN_LIFETIME_SECONDS,
): SessionTokens {
  const iat = Math.floor(nowMs / 1000);
  const common = { sub: subjectOf(userName), 'cognito:username': userName, iat, exp: iat + lifetimeSeconds };
  return {
    idToken: makeTestJwt({ ...common, token_use: 'id', phone_number: phoneNumber, jti: randomBytes(8).toString('hex') }),
    accessToken: makeTestJwt({ ...common, token_use: 'access', jti: randomBytes(8).toString('hex') }),
  };
}

/** An opaque refresh token. */
export function makeRefreshToken(): string {
  return `rt-${randomBytes(24).toString('hex')}`;
}
