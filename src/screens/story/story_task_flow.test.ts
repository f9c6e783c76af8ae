/*
 * Drives the story screen through a harness on fake timers and checks what the end of a page
 * offers: first the task, then the choices, then the topic's end. Each test feeds in server
 * messages, advances the timers and reads the controller's state and the recorded dialog calls. A
 * dialog stays open until the test answers it, so the state in between can be checked too.
 */
import { createHarness } from './story_screen_test_support';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the task', () => {
  it('holds a task back until it is answered, then offers the choices', async () => {
    const h = createHarness();
    await h.open();
    h.receive({ type: 'task', metadata: { question: 'Was ist ein Nenner?', task_type: 'open_ended' } });
    await h.writePage('Seite mit Aufgabe.');
    expect(h.controller.interactionContent).toBe('task');

    // No story or segment id has arrived, so startTask logs and returns early; the task stays
    // pending for the next try.
    await h.controller.startTask();
    expect(h.ui.task.calls).toHaveLength(0);
    expect(h.logs.at(-1)).toContain('Task not ready');

    h.receive({ type: 'metadata', metadata: { story_session_id: 'story-9', segment_id: 'seg/1' } });
    // Not awaited, because the promise settles only after answer() below. The second call finds
    // the dialog open and returns, leaving one recorded call.
    const task = h.controller.startTask();
    void h.controller.startTask();
    expect(h.ui.task.calls).toHaveLength(1);
    expect(h.ui.task.calls[0][0]).toMatchObject({ storyId: 'story-9', segmentId: 'seg/1' });
    expect(h.controller.interactionContent).toBe('task');
    h.ui.task.answer();
    await task;
    expect(h.controller.interactionContent).toBe('choices');
    // The tip is queued to run after the frame, so it needs the timer step below.
    expect(h.tutorial.tryShowContextualTip).not.toHaveBeenCalledWith('first_choices');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.tutorial.tryShowContextualTip.mock.calls.map(([name]) => name)).toEqual([
      'first_segment',
      'first_task',
      'first_choices',
    ]);
  });
});

describe('the end of the topic', () => {
  it('opens once after the planned pages have been read; reading on drops the topic and the tasks', async () => {
    const h = createHarness({ totalEstimatedSegments: 2 });
    await h.open();
    await h.writePage('Eins.');
    h.controller.selectChoice('option_a');
    h.token('Zwei.');
    h.choices();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.controller.topicComplete).toBe(true);
    // Two pages meet the plan of two, and a complete topic hides the choices that have arrived.
    expect(h.controller.interactionContent).toBe('none');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.ui.topicEnd.calls).toHaveLength(1);

    h.ui.topicEnd.answer('continueReading');
    // Advancing by 0 ms lets the code waiting on the answer run; the second page's choices then
    // return.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.interactionContent).toBe('choices');
    expect(h.storyState.topic).toBe('');

    h.controller.selectChoice('option_a');
    expect(h.sent().at(-1)).toMatchObject({ lehrplaninhalt: '', include_task_in_segment: false });
    // Page three also satisfies 3 >= 2, but entertainment mode keeps the topic from completing
    // again.
    await h.writePage('Drei.');
    expect(h.ui.topicEnd.calls).toHaveLength(1);
  });

  it('never ends a topic without a plan', async () => {
    // Without the check for a plan above 0, 1 >= 0 would end the topic on the first page.
    const h = createHarness({ totalEstimatedSegments: 0 });
    await h.open();
    await h.writePage('Eins.');
    expect(h.controller.topicComplete).toBe(false);
  });
});
