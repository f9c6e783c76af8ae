import type { StorySessionDetail } from '../../models/story_session';
import type { ContinuedNarrativeSetting, StoryState } from '../../state/story_state';
import type { NavigatorState } from '../../toolkit/navigator';

/**
 * Hands a stored story to the story screen, which goes on where it stopped. The topic fields of
 * the last set-up are cleared first, so only this story's subject and grade go with it. The page
 * estimate is 0, which asks for no topic end: the server's page count is the pages written, and
 * as an estimate it would end the topic after the first continued page.
 */
export function continueStory(
  detail: StorySessionDetail,
  story: StoryState,
  navigator: Pick<NavigatorState, 'pushNamed'>,
): void {
  story.clearTopic();
  story.setSessionId(detail.sessionId);
  story.setTopic(detail.lehrplaninhalt);
  story.setSubject(detail.subject ?? '');
  story.setGradeLevel(detail.gradeLevel ?? '');
  story.setTotalEstimatedSegments(0);
  const setting: ContinuedNarrativeSetting = { value: detail.narrativeSetting, is_custom: false };
  story.setSetting(setting);
  story.loadStorySegments(detail.segments);
  void navigator.pushNamed('/story');
}
