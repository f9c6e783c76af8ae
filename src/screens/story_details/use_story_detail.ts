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

/**
 * The story's detail through the repository, which answers from its cache once loaded: asked once
 * per story id and mount, never again on a re-render. A detail already cached shows at once.
 */
export function useStoryDetail(storyId: string): StoryDetailLoad {
  const stories = useRead(StoryRepository);
  const [settled, setSettled] = useState<{ storyId: string; load: StoryDetailLoad } | null>(null);

  // Once per story id, also under the development double mount: the first visit sends one request.
  useMountEffect(() => {
    let live = true;
    stories.fetchStoryDetail(storyId).then(
      (detail) => live && setSettled({ storyId, load: loaded(detail) }),
      (error: unknown) => live && setSettled({ storyId, load: { status: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [stories, storyId]);

  if (settled?.storyId === storyId) return settled.load;
  const cached = stories.getStoryDetailFromCache(storyId);
  return cached === null ? loading : loaded(cached);
}
