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
  /** What the page shows: the cached detail while the fresh one loads, and when that fails. */
  load: StoryDetailLoad;
  /** The fresh load failed while a cached detail was shown, which stays. */
  reloadFailed: boolean;
}

/**
 * The story's detail, asked for afresh once per story id and mount (a story continued since its
 * last visit has new pages), never again on a re-render. A detail already cached shows meanwhile,
 * and stays when the fresh load fails.
 */
export function useStoryDetail(storyId: string): StoryDetailView {
  const stories = useRead(StoryRepository);
  const [settled, setSettled] = useState<{ storyId: string; view: StoryDetailView } | null>(null);

  // Once per story id, also under the development double mount: the first visit sends one request.
  useMountEffect(() => {
    let live = true;
    const shown = stories.getStoryDetailFromCache(storyId);
    stories.reloadStoryDetail(storyId).then(
      (detail) => live && setSettled({ storyId, view: { load: loaded(detail), reloadFailed: false } }),
      (error: unknown) =>
        live &&
        setSettled({
          storyId,
          view:
            shown === null
              ? { load: { status: 'failed', error }, reloadFailed: false }
              : { load: loaded(shown), reloadFailed: true },
        }),
    );
    return () => {
      live = false;
    };
  }, [stories, storyId]);

  if (settled?.storyId === storyId) return settled.view;
  const cached = stories.getStoryDetailFromCache(storyId);
  return { load: cached === null ? loading : loaded(cached), reloadFailed: false };
}
