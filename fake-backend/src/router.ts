import type { Reply, RequestContext } from './http';
import { ApiError } from './http';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * Routes by method and path pattern ("/users/me/stories/:storyId"). Parameters are matched on the raw
 * path segments and decoded afterwards, so an encoded "/" stays inside its segment.
 */
export class Router {
  private readonly _routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler): this {
    this._routes.push({ method, segments: splitPath(pattern), handler });
    return this;
  }

  /** Adds every route of another router, under a prefix. */
  mount(prefix: string, other: Router): this {
    const prefixSegments = splitPath(prefix);
    for (const route of other._routes) {
      this._routes.push({ ...route, segments: [...prefixSegments, ...route.segments] });
    }
    return this;
  }

  /** Runs the matching handler; 404 when no pattern matches, 405 when only the method differs. */
  async dispatch(ctx: RequestContext): Promise<Reply> {
    const segments = splitPath(ctx.path);
    const allowed = new Set<string>();
    for (const route of this._routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // HEAD is answered like GET; the server drops the body.
      if (route.method === ctx.method || (ctx.method === 'HEAD' && route.method === 'GET')) {
        ctx.params = params;
        return route.handler(ctx);
      }
      allowed.add(route.method);
    }
    if (allowed.size > 0) {
      throw new ApiError(405, 'Method Not Allowed', { Allow: [...allowed].join(', ') });
    }
    throw new ApiError(404, 'Not Found');
  }
}

function splitPath(path: string): string[] {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    const segment = actual[i]!;
    if (expected.startsWith(':')) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        return undefined;
      }
      if (decoded === '') return undefined;
      params[expected.slice(1)] = decoded;
    } else if (expected !== segment) {
      return undefined;
    }
  }
  return params;
}
