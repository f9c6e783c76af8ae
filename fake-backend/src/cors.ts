import type { IncomingMessage } from 'node:http';

/**
 * The fake back-end runs only on this machine, so any origin may call it. No cookies are used, so
 * the wildcard is enough; the headers the app reads from answers are exposed.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, WWW-Authenticate',
  };
  if (req.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
    const requested = req.headers['access-control-request-headers'];
    headers['Access-Control-Allow-Headers'] =
      typeof requested === 'string' && requested !== '' ? requested : 'Authorization, Content-Type, Range';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}
