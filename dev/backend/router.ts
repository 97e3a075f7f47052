/*
 * Maps a request's method and path to a handler through a list of routes kept in the order they
 * were added. `add` splits each path into segments once, the verb methods pass through it, and
 * `match` splits the request path the same way and compares segment by segment.
 */
import type { Handler } from './http';

interface Route<S> {
  method: string;
  segments: string[];
  handler: Handler<S>;
}

export interface Match<S> {
  handler: Handler<S>;
  params: Record<string, string>;
}

/** Method and path matching with ":name" segments. */
export class Router<S> {
  private readonly routes: Route<S>[] = [];

  add(method: string, path: string, handler: Handler<S>): this {
    this.routes.push({ method: method.toUpperCase(), segments: path.split('/').filter(Boolean), handler });
    return this;
  }

  get(path: string, handler: Handler<S>): this {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: Handler<S>): this {
    return this.add('POST', path, handler);
  }
  put(path: string, handler: Handler<S>): this {
    return this.add('PUT', path, handler);
  }
  patch(path: string, handler: Handler<S>): this {
    return this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler<S>): this {
    return this.add('DELETE', path, handler);
  }

  match(method: string, path: string): Match<S> | undefined {
    // Empty segments drop out, so '/a/b/' and 'a//b' both match a route added as '/a/b'.
    const parts = path.split('/').filter(Boolean);
    // The first route that fits wins, so a fixed path must be added before a ":name" path of the
    // same length that would also take it.
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const hit = route.segments.every((segment, i) => {
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = decodeURIComponent(parts[i]);
          return true;
        }
        return segment === parts[i];
      });
      if (hit) return { handler: route.handler, params };
    }
    return undefined;
  }
}
