import type { RefObject } from 'react';
import { platform, type Preferences } from '../platform/platform';
import { preferenceKeys } from '../state/storage_keys';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { describeError, logger } from '../log/logger';
import { contextualTips, tutorialSteps, type TutorialScreen, type TutorialStep } from './tutorial_steps';

/** The view a step spotlights: a ref to the DOM element of the registered control. */
export type TutorialTargetKey = RefObject<HTMLElement | null>;

type Flag = 'tutorialCompleted' | 'tipFirstSegment' | 'tipFirstChoices' | 'tipFirstTask';

/** Stored flags in the order they are written. */
const storedFlags: readonly (readonly [Flag, string])[] = [
  ['tutorialCompleted', preferenceKeys.tutorialCompleted],
  ['tipFirstSegment', preferenceKeys.tipFirstSegment],
  ['tipFirstChoices', preferenceKeys.tipFirstChoices],
  ['tipFirstTask', preferenceKeys.tipFirstTask],
];

const tipFlags: Readonly<Record<string, Flag>> = {
  first_segment: 'tipFirstSegment',
  first_choices: 'tipFirstChoices',
  first_task: 'tipFirstTask',
};

/** Which tour step or one-time tip is open, and which controls can be spotlighted. */
export class TutorialController extends ChangeNotifier {
  private _isActive = false;
  private _currentStep = 0;
  private _activeTip: string | null = null;
  private readonly _flags: Record<Flag, boolean> = {
    tutorialCompleted: false,
    tipFirstSegment: false,
    tipFirstChoices: false,
    tipFirstTask: false,
  };
  private readonly _targetKeys = new Map<string, TutorialTargetKey>();
  private readonly _preferences: Preferences;
  /**
   * Flags whose value is known: read from the store, or set in this run. A flag set before the
   * stored values arrive keeps the value of this run, and a flag never known is never written,
   * so an early write cannot overwrite what an earlier run stored.
   */
  private readonly _known = new Set<Flag>();
  private readonly _setThisRun = new Set<Flag>();
  /** Writes run one after another, and only after the stored values were read. */
  private _writes: Promise<void>;

  constructor(preferences: Preferences = platform().preferences) {
    super();
    this._preferences = preferences;
    this._writes = this._loadState();
  }

  get isActive(): boolean {
    return this._isActive;
  }
  get tutorialCompleted(): boolean {
    return this._flags.tutorialCompleted;
  }
  get currentStep(): number {
    return this._currentStep;
  }
  get tipFirstSegment(): boolean {
    return this._flags.tipFirstSegment;
  }
  get tipFirstChoices(): boolean {
    return this._flags.tipFirstChoices;
  }
  get tipFirstTask(): boolean {
    return this._flags.tipFirstTask;
  }
  get activeTip(): string | null {
    return this._activeTip;
  }
  get targetKeys(): ReadonlyMap<string, TutorialTargetKey> {
    return this._targetKeys;
  }

  registerKey(name: string, key: TutorialTargetKey): void {
    this._targetKeys.set(name, key);
    // An overlay may be waiting for exactly this view.
    if (this._isActive) this.notifyListeners();
  }

  /**
   * Removes the name. Given the key it was registered with, it removes the name only while that key is
   * still registered, so a screen that goes away cannot take the registration of a newer one.
   */
  unregisterKey(name: string, key?: TutorialTargetKey): void {
    if (key !== undefined && this._targetKeys.get(name) !== key) return;
    this._targetKeys.delete(name);
  }

  getKey(name: string): TutorialTargetKey | null {
    return this._targetKeys.get(name) ?? null;
  }

  startTutorial(): void {
    this._isActive = true;
    this._setFlag('tutorialCompleted', false);
    this._currentStep = 0;
    this.notifyListeners();
  }

  /** Restarts the tour from the settings; the tips stay shown. */
  resetForReplay(): void {
    this._isActive = true;
    this._setFlag('tutorialCompleted', false);
    this._currentStep = 0;
    this._persistState();
    this.notifyListeners();
  }

  nextStep(): void {
    if (!this._isActive) return;
    this._currentStep += 1;
    if (this._currentStep < tutorialSteps.length) {
      this.notifyListeners();
    } else {
      this.skipTutorial();
    }
  }

  skipTutorial(): void {
    this._isActive = false;
    this._setFlag('tutorialCompleted', true);
    this._persistState();
    this.notifyListeners();
  }

  /** The tour step that is open, or null while the tour is not running. */
  get currentTourStep(): TutorialStep | null {
    return this._isActive ? (tutorialSteps[this._currentStep] ?? null) : null;
  }

  shouldShowOverlay(screen: TutorialScreen): boolean {
    return this.currentTourStep?.screen === screen;
  }

  /** Opens a one-time tip unless another tip is open or this one was shown before. */
  tryShowContextualTip(name: string): boolean {
    if (this._activeTip !== null) return false;
    const flag = tipFlags[name];
    if (flag === undefined || this._flags[flag]) return false;
    this._setFlag(flag, true);
    this._activeTip = name;
    this._persistState();
    this.notifyListeners();
    return true;
  }

  getContextualTip(name: string): TutorialStep | null {
    return contextualTips.find((tip) => tip.targetKey === name) ?? null;
  }

  shouldShowContextualTip(screen: TutorialScreen): boolean {
    if (this._activeTip === null) return false;
    return this.getContextualTip(this._activeTip)?.screen === screen;
  }

  dismissContextualTip(): void {
    this._activeTip = null;
    this.notifyListeners();
  }

  private _setFlag(flag: Flag, value: boolean): void {
    this._flags[flag] = value;
    this._setThisRun.add(flag);
    this._known.add(flag);
  }

  private async _loadState(): Promise<void> {
    try {
      const values = await Promise.all(storedFlags.map(([, key]) => this._preferences.getBool(key)));
      storedFlags.forEach(([flag], i) => {
        this._known.add(flag);
        if (!this._setThisRun.has(flag)) this._flags[flag] = values[i] ?? false;
      });
    } catch (error) {
      logger.info(`Failed to load tutorial state: ${describeError(error)}`);
    }
    this.notifyListeners();
  }

  /** Callers do not wait: the write is queued behind the read and earlier writes. */
  private _persistState(): void {
    this._writes = this._writes.then(() => this._writeFlags());
  }

  private async _writeFlags(): Promise<void> {
    const snapshot = storedFlags
      .filter(([flag]) => this._known.has(flag))
      .map(([flag, key]) => [key, this._flags[flag]] as const);
    try {
      for (const [key, value] of snapshot) await this._preferences.setBool(key, value);
    } catch (error) {
      logger.info(`Failed to save tutorial state: ${describeError(error)}`);
    }
  }
}
