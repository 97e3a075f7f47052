import { Api } from '../../api/api';
import { BufferedBroadcastStream } from '../../state/buffered_broadcast_stream';
import { logger } from '../../utils/custom_logger';
import { TokenRefreshForm } from '../dto/token_refresh_form';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { ChangeNotifier } from '../../state/change_notifier';
import { SessionGeneration } from '../../state/session_generation';
import { parseJsonObject } from '../../utils/outside_json';

/** Tokens just stored, announced to the embedded web pages. */
export class TokenRefreshEvent {
  constructor(
    readonly idToken: string,
    readonly accessToken: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return 'TokenRefreshEvent()';
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map(Array.from(BASE64_ALPHABET, (c, i) => [c, i]));

/** The largest instant a date can hold, in milliseconds either side of the epoch. */
const MAX_INSTANT_MS = 8.64e15;

/** Strict base64 (padded to a multiple of four) to bytes. */
function base64Bytes(text: string): number[] {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const c of body) {
    const value = BASE64_VALUES.get(c);
    if (value === undefined) throw new Error('Illegal base64url string!');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** UTF-8 bytes to text; a malformed sequence fails rather than turning into replacement characters. */
function utf8Text(bytes: number[]): string {
  const escaped = bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
  return decodeURIComponent(escaped);
}

function decodeBase64(part: string): string {
  let output = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('Illegal base64url string!');
  }
  const bytes = base64Bytes(output);
  try {
    return utf8Text(bytes);
  } catch {
    throw new Error('invalid payload');
  }
}

/** The instant a token stops being valid, in milliseconds since the epoch; fails when it has none. */
function expiryOf(token: string): number {
  const exp = TokenRepository.parseJwtPayLoad(token).exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new TypeError('"exp" is not a whole number');
  const instant = exp * 1000;
  if (Math.abs(instant) > MAX_INSTANT_MS) throw new RangeError('"exp" is out of range');
  return instant;
}

function claimText(claim: string): string {
  const value = TokenRepository.parseJwtPayLoad(LocalStorageUtil.getIdToken())[claim];
  if (typeof value !== 'string') throw new TypeError(`id token has no "${claim}" text`);
  return value;
}

/**
 * What is inside the session tokens, and keeping them fresh. Every operation is static; the
 * instance exists only for the logout reset, which finds no member data in it.
 */
export class TokenRepository extends ChangeNotifier {
  private static shared: TokenRepository | undefined;
  private static stream: BufferedBroadcastStream<TokenRefreshEvent> | undefined;

  private constructor() {
    super();
  }

  static get instance(): TokenRepository {
    return (TokenRepository.shared ??= new TokenRepository());
  }

  /** The claims of a compact token. */
  static parseJwtPayLoad(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('invalid token');
    const payload = decodeBase64(parts[1]);
    const claims = parseJsonObject(payload);
    if (claims === null) throw new Error('invalid payload');
    return claims;
  }

  /** The member's user name, the "cognito:username" claim of the stored id token. */
  static getUserNameFromIdToken(): string {
    return claimText('cognito:username');
  }

  /** The member's subject identifier, the "sub" claim of the stored id token. */
  static getSubFromIdToken(): string {
    return claimText('sub');
  }

  /** Expired exactly when now is past "exp"; an unreadable token counts as expired. */
  private static isTokenExpired(token: string): boolean {
    try {
      return Date.now() > expiryOf(token);
    } catch {
      return true;
    }
  }

  static isIdAccessTokenExpired(): boolean {
    return (
      TokenRepository.isTokenExpired(LocalStorageUtil.getIdToken()) ||
      TokenRepository.isTokenExpired(LocalStorageUtil.getAccessToken())
    );
  }

  /**
   * Renews both tokens when either has expired. The returned refresh token is not stored. A failed
   * renewal reaches the caller unchanged and stores nothing; so does one answered after a logout.
   */
  static async refreshTokenIfNeeded(): Promise<void> {
    if (!TokenRepository.isIdAccessTokenExpired()) return;
    const generation = SessionGeneration.current;
    const userName = LocalStorageUtil.getUserId();
    const refreshToken = await LocalStorageUtil.getRefreshToken();
    const result = await Api.instance.auth.tokenRefresh(new TokenRefreshForm({ userName, refreshToken }));
    // Stored now, they would bring back a logged-out session or overwrite the next member's.
    if (!SessionGeneration.isCurrent(generation)) return;
    // Not awaited: the cache answers reads at once, and the stores finish in the background.
    LocalStorageUtil.setAccessToken(result.accessToken).catch((error) => logger.e('access token write failed', error));
    LocalStorageUtil.setIdToken(result.idToken).catch((error) => logger.e('id token write failed', error));
    // The embedded pages would otherwise keep sending the expired tokens.
    TokenRepository.tokenRefreshStream.add(new TokenRefreshEvent(result.idToken, result.accessToken));
  }

  /**
   * Stores both tokens, then announces them. With the session `generation` they were renewed for, stops
   * as soon as that session is no longer the current one.
   */
  static async setIdAccessTokens(idToken: string, accessToken: string, generation?: number): Promise<void> {
    const isStale = () => generation !== undefined && !SessionGeneration.isCurrent(generation);
    if (isStale()) return;
    await LocalStorageUtil.setIdToken(idToken);
    if (isStale()) return;
    await LocalStorageUtil.setAccessToken(accessToken);
    if (isStale()) return;
    TokenRepository.tokenRefreshStream.add(new TokenRefreshEvent(idToken, accessToken));
  }

  /** Lives for the whole run; logout does not reset it. */
  static get tokenRefreshStream(): BufferedBroadcastStream<TokenRefreshEvent> {
    return (TokenRepository.stream ??= new BufferedBroadcastStream<TokenRefreshEvent>());
  }
}
