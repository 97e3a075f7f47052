import type { FixtureMember } from './fixtures';
import { bearer, fail, type Reply, type RequestContext } from './http';
import { makeRefreshToken, makeSessionTokens } from './jwt';
import type { BackendState } from './backend_state';

/** The token header a route reads: the member's session headers, or the terms calls' own "Authorization". */
export type TokenHeader = 'authorization' | 'accesstoken';

export const USER_NAME_CLAIM = 'cognito:username';

/** The answer to a missing, malformed or expired token, or one of an unknown member. */
export function unauthorized(): Reply {
  return fail(401, 'E401', '認証エラー', '認証の有効期限が切れました。再度ログインして下さい。');
}

/** The payload (middle part) of an unsigned JWT as an object, or undefined when it is not one. */
export function tokenClaims(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1].length === 0) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The user name of a token whose "exp" (seconds since the epoch) lies in the future; otherwise undefined. */
export function validTokenUserName(token: string, nowMs: number = Date.now()): string | undefined {
  if (token.length === 0) return undefined;
  const claims = tokenClaims(token);
  const exp = claims?.exp;
  const userName = claims?.[USER_NAME_CLAIM];
  if (typeof exp !== 'number' || exp * 1000 <= nowMs) return undefined;
  return typeof userName === 'string' && userName.length > 0 ? userName : undefined;
}

/** The fixture member whose unexpired token the request carries in `header`. */
export function sessionMember(
  ctx: RequestContext<BackendState>,
  header: TokenHeader = 'accesstoken',
): FixtureMember | undefined {
  const userName = validTokenUserName(bearer(ctx, header));
  return userName === undefined ? undefined : ctx.state.members.find((member) => member.userName === userName);
}

/**
 * Runs `handler` for the member of the request's token, or answers 401.
 * Every module that needs a logged-in member goes through here.
 */
export function withMember(
  handler: (ctx: RequestContext<BackendState>, member: FixtureMember) => Reply | Promise<Reply>,
  header: TokenHeader = 'accesstoken',
): (ctx: RequestContext<BackendState>) => Reply | Promise<Reply> {
  return (ctx) => {
    const member = sessionMember(ctx, header);
    return member ? handler(ctx, member) : unauthorized();
  };
}


// Every refresh token the stand-in has issued (log-in, password reset, registration), by back end.
const issuedRefreshTokens = new WeakMap<BackendState, Map<string, string>>();

/** A new token set for `member`; its refresh token is remembered for `refreshTokenOwner`. */
export function issueSessionTokens(
  state: BackendState,
  member: FixtureMember,
): { accessToken: string; idToken: string; refreshToken: string; userName: string } {
  const phoneNumber = member.phoneNumber.startsWith('0') ? `+81${member.phoneNumber.slice(1)}` : member.phoneNumber;
  const tokens = makeSessionTokens(member.userName, phoneNumber);
  const refreshToken = makeRefreshToken();
  const owners = issuedRefreshTokens.get(state) ?? new Map<string, string>();
  issuedRefreshTokens.set(state, owners);
  owners.set(refreshToken, member.userName);
  return { ...tokens, refreshToken, userName: member.userName };
}

/** Forgets a refresh token (sign-out); unknown tokens are ignored. */
export function revokeRefreshToken(state: BackendState, refreshToken: string, userName: string): void {
  const owners = issuedRefreshTokens.get(state);
  if (owners?.get(refreshToken) === userName) owners.delete(refreshToken);
}

/** The user name a refresh token of `issueSessionTokens` belongs to. */
export function refreshTokenOwner(state: BackendState, refreshToken: string): string | undefined {
  return issuedRefreshTokens.get(state)?.get(refreshToken);
}
