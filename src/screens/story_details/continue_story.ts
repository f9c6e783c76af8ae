import type { StorySessionDetail } from '../../models/story_session';
import type { ContinuedNarrativeSetting, StoryState } from '../../state/story_state';
import type { NavigatorState } from '../../toolkit/navigator';

/**
 * Hands a stored story to the story screen, which goes on where it stopped. The topic fields of
 * the last set-up are cleared first, so only this story's subject, grade and page count go with it.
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
  story.setTotalEstimatedSegments(detail.totalSegments);
  const setting: ContinuedNarrativeSetting = { value: detail.narrativeSetting, is_custom: false };
  story.setSetting(setting);
  story.loadStorySegments(detail.segments);
  void navigator.pushNamed('/story');
}
