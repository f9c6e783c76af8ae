import { useState } from 'react';
import type { StorySessionDetail } from '../../models/story_session';
import { StoryRepository } from '../../state/story_repository';
import { useMountEffect } from '../../toolkit/hooks';
import { useRead } from '../../toolkit/registry';

export type StoryDetailLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'missing' }
  | { readonly status: 'loaded'; readonly detail: StorySessionDetail };

const loading: StoryDetailLoad = { status: 'loading' };

function loaded(detail: StorySessionDetail | null | undefined): StoryDetailLoad {
  return detail == null ? { status: 'missing' } : { status: 'loaded', detail };
}

export interface StoryDetailView {
  /** What the page shows: the cached detail while the fresh one loads. */
  load: StoryDetailLoad;
  /** The detail loaded by this visit of the page; none until it has arrived. */
  fresh: StorySessionDetail | null;
}

/**
 * The story's detail, asked for afresh once per story id and mount (a story continued since its
 * last visit has new pages), never again on a re-render. A detail already cached shows meanwhile.
 */
export function useStoryDetail(storyId: string): StoryDetailView {
  const stories = useRead(StoryRepository);
  const [settled, setSettled] = useState<{ storyId: string; load: StoryDetailLoad } | null>(null);

  // Once per story id, also under the development double mount: the first visit sends one request.
  useMountEffect(() => {
    let live = true;
    stories.reloadStoryDetail(storyId).then(
      (detail) => live && setSettled({ storyId, load: loaded(detail) }),
      (error: unknown) => live && setSettled({ storyId, load: { status: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [stories, storyId]);

  if (settled?.storyId === storyId) {
    return { load: settled.load, fresh: settled.load.status === 'loaded' ? settled.load.detail : null };
  }
  const cached = stories.getStoryDetailFromCache(storyId);
  return { load: cached === null ? loading : loaded(cached), fresh: null };
}
