import type { Preferences } from '../platform/platform';
import { TutorialController } from './tutorial_controller';
import { TutorialScreen, tutorialSteps } from './tutorial_steps';
import { captureLog } from '../log/log_test_support';

/** In-memory preferences; reads can be held back to play the start-up race. */
class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean | string>();
  readonly writes: [string, boolean][] = [];
  private _gate: Promise<void> = Promise.resolve();
  private _open: () => void = () => {};
  failReads = false;

  constructor(initial: Record<string, boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  holdReads(): void {
    this._gate = new Promise((resolve) => (this._open = resolve));
  }
  releaseReads(): void {
    this._open();
  }

  async getBool(key: string): Promise<boolean | null> {
    await this._gate;
    if (this.failReads) throw new Error('store unavailable');
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const allFlags = ['tutorial_completed', 'tip_first_segment', 'tip_first_choices', 'tip_first_task'];

/** Lets queued reads and writes run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadedController(initial: Record<string, boolean> = {}) {
  const prefs = new MemoryPreferences(initial);
  const controller = new TutorialController(prefs);
  await settle();
  const listener = vi.fn();
  controller.addListener(listener);
  return { prefs, controller, listener };
}

function ref(): { current: HTMLElement | null } {
  return { current: document.createElement('div') };
}

describe('TutorialController tour', () => {
  it('walks the five steps on their screens and completes after the last', async () => {
    const { prefs, controller, listener } = await loadedController();
    controller.startTutorial();
    const seen = [];
    while (controller.isActive) {
      seen.push([controller.currentStep, controller.currentTourStep?.targetKey]);
      controller.nextStep();
    }
    expect(seen).toEqual([
      [0, 'xp_card'],
      [1, 'new_story_card'],
      [2, 'stories_tab'],
      [3, 'first_subject_card'],
      [4, 'first_setting_card'],
    ]);
    expect(controller.tutorialCompleted).toBe(true);
    expect(listener).toHaveBeenCalledTimes(6);
    await settle();
    expect(prefs.values.get('tutorial_completed')).toBe(true);
  });

  it('shows a step only on its own screen while the tour runs', async () => {
    const { controller } = await loadedController();
    const screens = Object.values(TutorialScreen);
    expect(screens.filter((s) => controller.shouldShowOverlay(s))).toEqual([]);
    controller.startTutorial();
    for (const step of tutorialSteps) {
      expect(screens.filter((s) => controller.shouldShowOverlay(s))).toEqual([step.screen]);
      controller.nextStep();
    }
    expect(screens.filter((s) => controller.shouldShowOverlay(s))).toEqual([]);
  });

  it('ignores nextStep while the tour is not running', async () => {
    const { controller, listener, prefs } = await loadedController();
    controller.nextStep();
    expect(controller.currentStep).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(prefs.writes).toEqual([]);
  });

  it('skipping ends the tour early and stores it as completed', async () => {
    const { controller, prefs } = await loadedController();
    controller.startTutorial();
    controller.nextStep();
    controller.skipTutorial();
    expect(controller.isActive).toBe(false);
    expect(controller.tutorialCompleted).toBe(true);
    await settle();
    expect(prefs.writes).toEqual([
      ['tutorial_completed', true],
      ['tip_first_segment', false],
      ['tip_first_choices', false],
      ['tip_first_task', false],
    ]);
  });

  it('starting stores nothing, so an interrupted tour is neither completed nor resumed', async () => {
    const { controller, prefs } = await loadedController({ tutorial_completed: true });
    controller.startTutorial();
    expect(controller.tutorialCompleted).toBe(false);
    await settle();
    expect(prefs.writes).toEqual([]);

    const nextRun = new TutorialController(prefs);
    await settle();
    expect(nextRun.isActive).toBe(false);
    expect(nextRun.tutorialCompleted).toBe(true);
  });

  it('a replay restarts the tour, stores it as not completed and keeps the tips shown', async () => {
    const { controller, prefs } = await loadedController({
      tutorial_completed: true,
      tip_first_segment: true,
      tip_first_choices: true,
      tip_first_task: true,
    });
    controller.resetForReplay();
    expect([controller.isActive, controller.currentStep, controller.tutorialCompleted]).toEqual([
      true,
      0,
      false,
    ]);
    await settle();
    expect(prefs.values.get('tutorial_completed')).toBe(false);
    expect(allFlags.slice(1).map((k) => prefs.values.get(k))).toEqual([true, true, true]);
    expect(
      ['first_segment', 'first_choices', 'first_task'].map((t) => controller.tryShowContextualTip(t)),
    ).toEqual([false, false, false]);
  });
});

describe('TutorialController targets', () => {
  it('notifies on registration only while the tour runs', async () => {
    const { controller, listener } = await loadedController();
    const first = ref();
    controller.registerKey('xp_card', first);
    expect(controller.getKey('xp_card')).toBe(first);
    expect(listener).not.toHaveBeenCalled();

    controller.startTutorial();
    listener.mockClear();
    const second = ref();
    controller.registerKey('xp_card', second);
    expect(controller.getKey('xp_card')).toBe(second);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('unregistering with an outdated key keeps the newer registration', async () => {
    const { controller } = await loadedController();
    const old = ref();
    const newer = ref();
    controller.registerKey('xp_card', old);
    controller.registerKey('xp_card', newer);
    controller.unregisterKey('xp_card', old);
    expect(controller.getKey('xp_card')).toBe(newer);
    controller.unregisterKey('xp_card', newer);
    expect(controller.getKey('xp_card')).toBeNull();
    controller.registerKey('stories_tab', old);
    controller.unregisterKey('stories_tab');
    expect(controller.getKey('stories_tab')).toBeNull();
  });
});

describe('TutorialController tips', () => {
  it('opens each tip once per installation and one at a time', async () => {
    const { controller, prefs, listener } = await loadedController();
    expect(controller.tryShowContextualTip('first_segment')).toBe(true);
    expect(controller.activeTip).toBe('first_segment');
    expect(controller.shouldShowContextualTip(TutorialScreen.story)).toBe(true);
    expect(controller.shouldShowContextualTip(TutorialScreen.home)).toBe(false);

    // Refused while another tip is open, and not marked as shown.
    expect(controller.tryShowContextualTip('first_choices')).toBe(false);
    expect(controller.tipFirstChoices).toBe(false);

    controller.dismissContextualTip();
    expect(controller.shouldShowContextualTip(TutorialScreen.story)).toBe(false);
    expect(controller.tryShowContextualTip('first_segment')).toBe(false);
    expect(controller.tryShowContextualTip('first_choices')).toBe(true);
    controller.dismissContextualTip();
    expect(controller.tryShowContextualTip('first_task')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(5);

    await settle();
    expect(allFlags.map((k) => prefs.values.get(k))).toEqual([false, true, true, true]);
    const nextRun = new TutorialController(prefs);
    await settle();
    expect(
      ['first_segment', 'first_choices', 'first_task'].map((t) => nextRun.tryShowContextualTip(t)),
    ).toEqual([false, false, false]);
  });

  it.each(['xp_card', 'unknown', ''])('refuses %j, which is no tip', async (name) => {
    const { controller, listener } = await loadedController();
    expect(controller.tryShowContextualTip(name)).toBe(false);
    expect(controller.activeTip).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives the tip by name', async () => {
    const { controller } = await loadedController();
    expect(controller.getContextualTip('first_task')).toMatchObject({
      highlightPadding: 8,
      highlightRadius: 16,
    });
    expect(controller.getContextualTip('xp_card')).toBeNull();
  });
});

describe('TutorialController stored flags', () => {
  it('reads missing flags as false and notifies once they are read', async () => {
    const prefs = new MemoryPreferences({ tip_first_choices: true });
    const controller = new TutorialController(prefs);
    const listener = vi.fn();
    controller.addListener(listener);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([
      controller.tutorialCompleted,
      controller.tipFirstSegment,
      controller.tipFirstChoices,
      controller.tipFirstTask,
    ]).toEqual([false, false, true, false]);
  });

  it('keeps a tip shown before the stored flags arrive', async () => {
    const prefs = new MemoryPreferences({ tip_first_choices: true });
    prefs.holdReads();
    const controller = new TutorialController(prefs);
    expect(controller.tryShowContextualTip('first_segment')).toBe(true);
    prefs.releaseReads();
    await settle();

    expect(controller.tipFirstSegment).toBe(true);
    expect(controller.tipFirstChoices).toBe(true);
    expect(controller.activeTip).toBe('first_segment');
    // The early write waited for the read, so the earlier run's flag survives.
    expect(prefs.values.get('tip_first_segment')).toBe(true);
    expect(prefs.values.get('tip_first_choices')).toBe(true);
  });

  it('keeps a tour ended before the stored flags arrive', async () => {
    const prefs = new MemoryPreferences({ tutorial_completed: false, tip_first_task: true });
    prefs.holdReads();
    const controller = new TutorialController(prefs);
    controller.startTutorial();
    controller.skipTutorial();
    prefs.releaseReads();
    await settle();
    expect(controller.tutorialCompleted).toBe(true);
    expect(controller.tipFirstTask).toBe(true);
    expect(Object.fromEntries(allFlags.map((k) => [k, prefs.values.get(k)]))).toEqual({
      tutorial_completed: true,
      tip_first_segment: false,
      tip_first_choices: false,
      tip_first_task: true,
    });
  });

  it('keeps a replay started before the stored flags arrive', async () => {
    const prefs = new MemoryPreferences({ tutorial_completed: true });
    prefs.holdReads();
    const controller = new TutorialController(prefs);
    controller.startTutorial();
    prefs.releaseReads();
    await settle();
    expect(controller.tutorialCompleted).toBe(false);
    expect(controller.isActive).toBe(true);
  });

  it('when the store cannot be read, writes only the flags set in this run', async () => {
    const log = captureLog();
    const prefs = new MemoryPreferences({ tip_first_task: true });
    prefs.failReads = true;
    const controller = new TutorialController(prefs);
    await settle();
    expect(log.lines).toContain('Failed to load tutorial state: store unavailable');
    controller.tryShowContextualTip('first_segment');
    await settle();
    expect(prefs.writes).toEqual([['tip_first_segment', true]]);
    expect(prefs.values.get('tip_first_task')).toBe(true);
  });
});
