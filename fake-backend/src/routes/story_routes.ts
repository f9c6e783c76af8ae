import { requireUser } from '../auth/guard';
import { isoAt } from '../clock';
import { ApiError, json, optionalBool, optionalInteger, requireText } from '../http';
import { Router } from '../router';
import { gradeAnswer } from '../rules/grading';
import { levelProgress, xpForAnswer } from '../rules/levels';
import type { BackendState } from '../state';
import { listItem } from '../story_book';

function pageNumber(value: string | null, name: string, fallback: number, max: number): number {
  if (value === null) return fallback;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < 1 || n > max) {
    throw new ApiError(422, [
      { loc: ['query', name], msg: `Input should be a whole number from 1 to ${max}`, type: 'int_type' },
    ]);
  }
  return n;
}

/** Past stories, one story with its pages, and the answer to a page's task. */
export function storyRoutes(state: BackendState): Router {
  const router = new Router();

  router.get('/users/me/stories', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const page = pageNumber(ctx.query.get('page'), 'page', 1, 10_000);
    const size = pageNumber(ctx.query.get('page_size'), 'page_size', 20, 100);
    const all = data.book.sorted();
    const items = all.slice((page - 1) * size, page * size).map(listItem);
    return json(200, {
      items,
      total: all.length,
      page,
      page_size: size,
      total_pages: Math.ceil(all.length / size),
    });
  });

  router.get('/users/me/stories/:storyId', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const story = data.book.byId(ctx.params.storyId!);
    if (!story) throw new ApiError(404, 'Story not found');
    return json(200, story);
  });

  router.post('/users/me/stories/:storyId/segments/:segmentId/tasks/submit', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const body = await ctx.objectBody();
    const taskId = requireText(body, 'task_id');
    const answer = requireText(body, 'user_answer');
    const seconds = optionalInteger(body, 'time_spent_seconds') ?? 0;
    const hintUsed = optionalBool(body, 'hint_used') ?? false;

    const story = data.book.byId(ctx.params.storyId!);
    if (!story) throw new ApiError(404, 'Story not found');
    const segment = story.segments.find((s) => s.id === ctx.params.segmentId);
    if (!segment) throw new ApiError(404, 'Segment not found');
    const task = segment.task_data;
    if (!task) throw new ApiError(400, 'This segment has no task');
    // The app sends "" when the task came without an id; the page has only one task anyway.
    if (taskId !== '' && taskId !== task.task_id) throw new ApiError(404, 'Task not found');

    const grade = gradeAnswer(task, answer);
    const now = state.clock();
    const responseId = state.data.ids.uuid();
    segment.task_response = {
      response_id: responseId,
      user_answer: answer,
      is_correct: grade.isCorrect,
      partial_credit: grade.partialCredit,
      ai_feedback: grade.feedback,
      hint_used: hintUsed,
      attempt_number: (segment.task_response?.attempt_number ?? 0) + 1,
      time_spent_seconds: seconds,
      submitted_at: isoAt(now),
    };

    const levelBefore = levelProgress(data.xp.fromTasks + data.xp.fromAchievements).current_level;
    const gained = xpForAnswer({ ...grade, hintUsed });
    data.xp.fromTasks += gained;
    const total = data.xp.fromTasks + data.xp.fromAchievements;
    const level = levelProgress(total);

    const answered = data.book.stories.flatMap((s) => s.segments).filter((s) => s.task_response);
    const correct = answered.filter((s) => s.task_response?.is_correct).length;
    return json(200, {
      response_id: responseId,
      is_correct: grade.isCorrect,
      feedback: grade.feedback,
      correct_answer: grade.correctAnswer,
      explanation: task.explanation ?? null,
      partial_credit: grade.partialCredit,
      learning_progress: {
        tasks_completed: answered.length,
        accuracy_rate: answered.length ? Math.round((correct / answered.length) * 1000) / 1000 : 0,
        current_difficulty: data.settings.default_task_difficulty,
        tasks_until_next_difficulty: Math.max(0, 5 - (correct % 5)),
      },
      xp_gained: {
        xp_gained: gained,
        total_xp: total,
        current_level: level.current_level,
        leveled_up: level.current_level > levelBefore,
        new_level_title: level.current_level > levelBefore ? level.level_title : null,
        xp_to_next_level: level.xp_to_next_level,
        level_progress: level.level_progress,
      },
    });
  });

  return router;
}
