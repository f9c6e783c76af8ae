import type { HttpClient } from './lazy_http_client';
import type { JsonMap } from '../models/json_reader';
import { StorySessionDetail } from '../models/story_session';
import { TaskResponseResult } from '../models/task_response';
import { answerMap } from './answer';
import { pathSegment } from './path_segment';

/** The server's page size for the story list, whatever the list's own paging says. */
const storiesPageSize = 20;

export class StoryApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient) {
    this._http = http;
  }

  /** One page of past stories: the answer map, whose "items" the caller reads. */
  async getStories(page: number): Promise<JsonMap> {
    return answerMap(
      await this._http.get('/users/me/stories', { params: { page, page_size: storiesPageSize } }),
    );
  }

  async getStoryDetail(storyId: string): Promise<StorySessionDetail> {
    return StorySessionDetail.fromJson(
      answerMap(await this._http.get(`/users/me/stories/${pathSegment(storyId)}`)),
    );
  }

  /** `answer` is the text the task dialog encodes; the server grades it. */
  async submitTaskResponse(
    storyId: string,
    segmentId: string,
    taskId: string,
    answer: string,
    timeSpentSeconds: number,
    hintUsed: boolean,
  ): Promise<TaskResponseResult> {
    const path = `/users/me/stories/${pathSegment(storyId)}/segments/${pathSegment(segmentId)}/tasks/submit`;
    const body = {
      task_id: taskId,
      user_answer: answer,
      time_spent_seconds: timeSpentSeconds,
      hint_used: hintUsed,
    };
    return TaskResponseResult.fromJson(answerMap(await this._http.post(path, body)));
  }
}
