import type { StoryRepository } from '../../state/story_repository';
import type { ContinuedNarrativeSetting, StoryState } from '../../state/story_state';
import type { NavigatorState } from '../../toolkit/navigator';

/**
 * Hands a stored story to the story screen, which goes on where it stopped. Acts only on a
 * detail the repository has cached; returns whether it did. Subject, upper topic, sub-topic,
 * grade and page estimate keep what they held.
 */
export function continueStory(
  storyId: string,
  stories: StoryRepository,
  story: StoryState,
  navigator: NavigatorState,
): boolean {
  const detail = stories.getStoryDetailFromCache(storyId);
  if (detail === null) return false;
  story.setSessionId(detail.sessionId);
  story.setTopic(detail.lehrplaninhalt);
  const setting: ContinuedNarrativeSetting = { value: detail.narrativeSetting, is_custom: false };
  story.setSetting(setting);
  story.loadStorySegments(detail.segments);
  void navigator.pushNamed('/story');
  return true;
}
