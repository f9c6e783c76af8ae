import type { HttpClient } from './lazy_http_client';
import type { JsonMap } from '../models/json_reader';

/** The kinds of feedback, in the order the feedback dialog shows them; each is sent by its name. */
export const feedbackTypes = ['general', 'story', 'task', 'bug', 'suggestion'] as const;
export type FeedbackType = (typeof feedbackTypes)[number];
export const FeedbackType = {
  general: 'general',
  story: 'story',
  task: 'task',
  bug: 'bug',
  suggestion: 'suggestion',
} as const satisfies Record<FeedbackType, FeedbackType>;

export class FeedbackApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient) {
    this._http = http;
  }

  /** A rating of 0 means none; an empty text is left out too. The answer is not read. */
  async submitFeedback(feedbackType: FeedbackType, rating: number, text?: string | null): Promise<void> {
    const body: JsonMap = { feedback_type: feedbackType };
    if (rating > 0) body['rating'] = rating;
    if (text) body['feedback_text'] = text;
    await this._http.post('/users/me/feedback', body);
  }
}
