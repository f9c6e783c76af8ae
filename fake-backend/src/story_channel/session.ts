import type { WebSocket } from 'ws';
import type { Caller } from '../auth/guard';
import { isoAt, nextUtcMidnight, nextUtcMonday } from '../clock';
import type { OfferedChoiceJson, SegmentJson, StoryJson } from '../records';
import { taskFor, taskTypeRotation } from '../seed/lessons';
import { defaultWorld, type World, worldFor } from '../seed/worlds';
import type { BackendState } from '../state';
import { fillerSentences, hostilePage, type PupilStep, stretchToWords, writePage } from '../story_writer';
import { countPage, quotaExhausted } from '../user_data';
import { type ErrorMetadata, evenPieces, type OutgoingFrame, tokenPieces } from './frames';
import { type OwnWorld, parseStoryRequest, type StoryRequest } from './request';

function ownWorld(world: OwnWorld): World {
  const description = world.description.trim().replace(/[.!?]*$/, '.');
  return { ...defaultWorld, opening: `${description} Hier begann Samis Abenteuer.` };
}

function offeredChoices(segment: SegmentJson | undefined): OfferedChoiceJson[] {
  const offered = segment?.choices_offered;
  const map =
    typeof offered === 'string' ? (JSON.parse(offered) as Record<string, OfferedChoiceJson>) : offered;
  return map ? Object.values(map) : [];
}

/**
 * One story-channel connection: each request frame is answered by a run of frames for one page.
 * Requests are answered one after another, in arrival order.
 */
export class StorySession {
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _socket: WebSocket,
    private readonly _caller: Caller,
    private readonly _state: BackendState,
    private readonly _pauseMs: number,
  ) {
    _socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Buffer.concat(data as Buffer[]).toString('utf8');
      this._queue = this._queue
        .then(() => this._answer(text))
        .catch((error: unknown) => console.error('fake-backend: story request failed:', error));
    });
  }

  private get _open(): boolean {
    return this._socket.readyState === this._socket.OPEN;
  }

  private _send(frame: OutgoingFrame): void {
    if (this._open) this._socket.send(JSON.stringify(frame));
  }

  private _pause(factor = 1): Promise<void> {
    const ms = this._pauseMs * factor;
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  private _error(content: string, metadata: ErrorMetadata): void {
    this._send({ type: 'error', content, metadata });
  }

  private _quotaError(): void {
    const { quota } = this._caller.data;
    const now = this._state.clock();
    this._error('You have used up your story quota. Please wait for the reset or upgrade your plan.', {
      error_type: 'quota_exceeded',
      quota: {
        daily_used: quota.daily.used,
        daily_limit: quota.daily.limit,
        weekly_used: quota.weekly.used,
        weekly_limit: quota.weekly.limit,
        reset_daily: isoAt(nextUtcMidnight(now)),
        reset_weekly: isoAt(nextUtcMonday(now)),
      },
    });
  }

  private async _answer(frame: string): Promise<void> {
    const parsed = parseStoryRequest(frame);
    if (!parsed.ok) {
      this._error(parsed.reason, { error_type: 'invalid_request' });
      return;
    }
    const request = parsed.request;
    // The token decides who is asking; a request may not speak for someone else.
    if (request.userId !== this._caller.user.id) {
      this._error('The request names another user.', { error_type: 'forbidden' });
      return;
    }
    const faults = this._state.faults.story;
    const injected = faults.error;
    faults.error = null;
    if (injected === 'quota_exceeded' || quotaExhausted(this._caller.data)) {
      this._quotaError();
      return;
    }
    if (injected === 'other') {
      this._error('Die Geschichte konnte gerade nicht weitergeschrieben werden.', {
        error_type: 'generation_failed',
      });
      return;
    }
    await this._writePage(request);
  }

  private _storyFor(request: StoryRequest): { story: StoryJson; step: PupilStep | undefined } {
    const { book } = this._caller.data;
    let story = book.bySessionId(request.sessionId);
    if (story && !request.continuation) {
      // The app started this story over (a retry after a failed start).
      story.segments.length = 0;
      story.total_segments = 0;
    }
    story ??= book.create({
      sessionId: request.sessionId,
      topic: request.topic,
      subject: request.subject || null,
      grade: request.gradeLevel,
      setting: request.setting.kind === 'builtIn' ? request.setting.key : 'custom',
      title: null,
      at: this._state.clock(),
    });
    if (!request.continuation || request.userChoice === null) return { story, step: undefined };

    const choice = request.userChoice;
    if (choice === 'option_a' || choice === 'option_b') {
      const offered = offeredChoices(story.segments.at(-1))[choice === 'option_a' ? 0 : 1];
      book.recordStep(story, choice, 'choice');
      return { story, step: offered ? { kind: 'choice', text: offered.description } : undefined };
    }
    book.recordStep(story, choice, 'custom');
    return { story, step: { kind: 'custom', text: choice } };
  }

  private async _writePage(request: StoryRequest): Promise<void> {
    const { story, step } = this._storyFor(request);
    const world =
      request.setting.kind === 'builtIn' ? worldFor(request.setting.key) : ownWorld(request.setting.world);
    const faults = this._state.faults.story;
    let page = writePage({ world, topic: request.topic, pageNumber: story.segments.length + 1, step });
    if (faults.hostileTexts) page = hostilePage(page);
    faults.hostileTexts = false;

    const long = faults.longPage;
    faults.longPage = null;
    if (long) page.content = stretchToWords(page.content, fillerSentences(world), long.words);
    let task = null;
    if (request.includeTask) {
      const asked = story.segments.filter((s) => s.has_task).length;
      task = taskFor(request.topic, faults.nextTaskType ?? taskTypeRotation[asked % taskTypeRotation.length]);
      faults.nextTaskType = null;
    }
    const segment = this._caller.data.book.addPage(story, {
      ...page,
      task,
      image: true,
      audio: true,
      at: this._state.clock(),
    });
    countPage(this._caller.data, segment.token_count);

    const duplicate = faults.duplicateToken;
    const malformed = faults.malformedFrame;
    const drop = faults.dropMidPage;
    faults.duplicateToken = faults.malformedFrame = faults.dropMidPage = false;

    const ids = { story_session_id: story.id, segment_id: segment.id };
    this._send({ type: 'metadata', metadata: { ...ids, segment_number: segment.segment_number } });
    const pieces = long ? evenPieces(page.content, long.frames) : tokenPieces(page.content);
    const middle = Math.floor(pieces.length / 2);
    for (let i = 0; i < pieces.length; i++) {
      if (!this._open) return;
      if (drop && i === middle) {
        this._socket.terminate();
        return;
      }
      if (malformed && i === middle) this._socket.send('{"type": "token", "content": ');
      this._send({ type: 'token', content: pieces[i]! });
      if (duplicate && i === 1) this._send({ type: 'token', content: pieces[i]! });
      await this._pause();
    }
    if (segment.task_data) this._send({ type: 'task', metadata: segment.task_data });
    const choices = offeredChoices(segment).map(({ choice_id, description }) => ({ choice_id, description }));
    this._send({ type: 'choices', metadata: { choices } });
    await this._pause(3);
    if (segment.image_url)
      this._send({ type: 'image_ready', content: segment.image_url, metadata: { segment_id: segment.id } });
    await this._pause(3);
    if (segment.audio_url) {
      this._send({
        type: 'audio_ready',
        content: segment.audio_url,
        metadata: { segment_id: segment.id, duration_seconds: segment.audio_duration_seconds ?? 0 },
      });
    }
    this._send({ type: 'end_of_story', content: '', metadata: ids });
  }
}
