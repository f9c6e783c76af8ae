import { ApiError, type Reply, type RequestContext } from '../http';
import { parseRange } from '../media/range';
import { Router } from '../router';
import type { BackendState } from '../state';

/**
 * Page pictures and audio. No bearer token: the app loads them by address from image and audio
 * elements. Byte ranges are served so the audio player can seek.
 */
export function mediaRoutes(state: BackendState): Router {
  const router = new Router();
  const serve =
    (kind: 'image' | 'audio') =>
    (ctx: RequestContext): Reply => {
      const file = state.data.media.get(kind, ctx.params.name!);
      if (!file) throw new ApiError(404, 'Media not found');
      const size = file.bytes.length;
      const common = {
        'Content-Type': file.contentType,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'public, max-age=3600',
      };
      const range = parseRange(ctx.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        return { status: 416, headers: { ...common, 'Content-Range': `bytes */${size}` } };
      }
      if (range.kind === 'part') {
        const body = file.bytes.subarray(range.start, range.end + 1);
        return {
          status: 206,
          headers: { ...common, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
          body,
        };
      }
      return { status: 200, headers: common, body: file.bytes };
    };
  router.get('/media/images/:name', serve('image'));
  router.get('/media/audio/:name', serve('audio'));
  return router;
}
