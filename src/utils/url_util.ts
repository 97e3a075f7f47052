import { UrlParser } from './whatwg_url';

/**
 * A parsed address. Every allow-list decision reads addresses through here: one WHATWG-conforming parser,
 * the same on phones, in the browser and in tests, so "https://evil.example\@partner.example/" has the
 * host a browser gives it (evil.example), never the one a hand-written split would.
 */
export interface ParsedUrl {
  /** Lower case, without the colon. */
  scheme: string;
  /** Host name in lower case, without port or user information ("[::1]" for IPv6). */
  host: string;
  /** Whether user name or password stand before the host. */
  hasCredentials: boolean;
  /** '' for the scheme's default port. */
  port: string;
  path: string;
  pathSegments: string[];
  query: Record<string, string>;
  fragment: string;
  /** "scheme://host[:port]" for http(s) addresses; null where the address has no such origin. */
  origin: string | null;
  /** The serialized address: what every component that acts on an allowed address receives, never the raw text. */
  href: string;
}

/**
 * The longest outside address read at all: a longer one is refused before it is parsed (the parse's cost
 * grows with the length, and no page or link of the services comes near it).
 */
export const MAX_URL_LENGTH = 8192;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query parameters; a repeated key keeps its last value. */
export function parseQuery(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair.length === 0) continue;
    const equals = pair.indexOf('=');
    const key = decode(equals < 0 ? pair : pair.slice(0, equals));
    result[key] = equals < 0 ? '' : decode(pair.slice(equals + 1));
  }
  return result;
}

const WEB_SCHEMES = new Set(['http', 'https']);

/** Null for anything that is not an absolute address. */
export function parseUrl(text: string): ParsedUrl | null {
  if (text.length > MAX_URL_LENGTH) return null;
  let url: URL;
  try {
    url = new UrlParser(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  const host = url.hostname.toLowerCase();
  const path = url.pathname;
  return {
    scheme,
    host,
    hasCredentials: url.username !== '' || url.password !== '',
    port: url.port,
    path,
    pathSegments: path.split('/').filter((segment) => segment.length > 0).map(decode),
    query: parseQuery(url.search.slice(1)),
    fragment: url.hash.slice(1),
    origin: WEB_SCHEMES.has(scheme) && host.length > 0 ? `${scheme}://${host}${url.port ? `:${url.port}` : ''}` : null,
    href: url.href,
  };
}

/** The origin of an http(s) address, or null. */
export function originOf(text: string): string | null {
  return parseUrl(text)?.origin ?? null;
}

/** True for http and https addresses with a host. */
export function isWebUrl(text: string): boolean {
  return originOf(text) !== null;
}

/** Whether the address's parsed origin is exactly one of the allowed origins (themselves parsed). */
export function isAllowedOrigin(text: string, allowedOrigins: readonly string[]): boolean {
  const origin = originOf(text);
  return origin !== null && isOneOf(origin, allowedOrigins);
}

function isOneOf(origin: string, allowedOrigins: readonly string[]): boolean {
  return allowedOrigins.some((allowed) => originOf(allowed) === origin);
}

/** The serialized form of an http(s) address, or null: what a browser or launcher is handed. */
export function webAddress(text: string): string | null {
  const url = parseUrl(text);
  return url !== null && url.origin !== null ? url.href : null;
}

/**
 * The serialized form of an address whose exact origin is one of the allowed origins and which carries no
 * user information, or null: the one parse that passed is what goes on.
 */
export function allowedOriginAddress(text: string, allowedOrigins: readonly string[]): string | null {
  const url = parseUrl(text);
  if (url === null || url.origin === null || url.hasCredentials) return null;
  return isOneOf(url.origin, allowedOrigins) ? url.href : null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for a loopback host name, including sub-domains of localhost (the local stand-in sites). */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost');
}

/**
 * Whether an address may open inside the embedded view, which hands the page the member's tokens:
 * https on an allowed host; plain http only on an allowed loopback host (the local stand-in services).
 */
export function isAllowedEmbeddedUrl(text: string, allowedHosts: readonly string[]): boolean {
  const url = parseUrl(text);
  if (url === null || url.origin === null || !allowedHosts.includes(url.host)) return false;
  return url.scheme === 'https' || isLoopbackHost(url.host);
}

