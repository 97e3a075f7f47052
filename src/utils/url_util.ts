/** A parsed address; the same on phones, in the browser and in tests (React Native's URL lacks most of this). */
export interface ParsedUrl {
  scheme: string;
  /** Host name in lower case, without port or user information. */
  host: string;
  port: string;
  path: string;
  pathSegments: string[];
  query: Record<string, string>;
  fragment: string;
}

// The generic URI grammar's reference expression.
const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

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

export function parseUrl(text: string): ParsedUrl | null {
  const match = URI_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, scheme = '', authority = '', path = '', query = '', fragment = ''] = match;
  const hostPort = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
  const portMatch = /:(\d*)$/.exec(hostPort);
  const host = (portMatch ? hostPort.slice(0, portMatch.index) : hostPort).toLowerCase();
  return {
    scheme: scheme.toLowerCase(),
    host,
    port: portMatch ? portMatch[1] : '',
    path,
    pathSegments: path.split('/').filter((segment) => segment.length > 0).map(decode),
    query: parseQuery(query),
    fragment,
  };
}

/** True for http and https addresses with a host. */
export function isWebUrl(text: string): boolean {
  const url = parseUrl(text);
  return url !== null && (url.scheme === 'http' || url.scheme === 'https') && url.host.length > 0;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an address may open inside the embedded view, which hands the page the member's tokens:
 * https on an allowed host; plain http only on an allowed loopback host (the local stand-in services).
 */
export function isAllowedEmbeddedUrl(text: string, allowedHosts: readonly string[]): boolean {
  const url = parseUrl(text);
  if (url === null || !allowedHosts.includes(url.host)) return false;
  return url.scheme === 'https' || (url.scheme === 'http' && LOOPBACK_HOSTS.has(url.host));
}
