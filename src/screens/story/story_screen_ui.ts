import type { QuotaInfo } from '../../models/quota_info';
import type { StoryInfo } from '../../widgets/story_info_dialog';
import type { TaskDialogRequest } from '../../widgets/task_dialog';
import type { ChoiceKey } from './story_screen_rules';

export type { TaskDialogRequest } from '../../widgets/task_dialog';

/** Which step the transition overlay shows; the view picks its colour by it. */
export type TransitionKind = ChoiceKey | 'own_idea';

export interface ChoiceTransition {
  text: string;
  kind: TransitionKind;
}

/** What the area under the page shows. */
export type InteractionContent = 'none' | 'task' | 'choices';

/** What the start area shows. */
export type StartAreaContent = 'none' | 'error' | 'startButton';

export type ReconnectFailedAnswer = 'retry' | 'home';
export type TopicEndAnswer = 'continueReading' | 'mainMenu';

/**
 * The screen's effects on the view. Every dialog resolves once it has closed, however it closed;
 * the controller checks afterwards that the screen is still shown.
 */
export interface StoryScreenUi {
  /** "Verbindung verloren": true for "Erneut verbinden", false for "Abbrechen" or a tap outside. */
  showReconnectDialog(): Promise<boolean>;
  /** "Verbindung fehlgeschlagen" (not closed by a tap outside). */
  showReconnectFailedDialog(): Promise<ReconnectFailedAnswer>;
  /** "Geschichte beenden?": true only for "Ja, beenden.". */
  showEndDialog(): Promise<boolean>;
  /** Not waited for. */
  showQuotaDialog(quotaInfo: QuotaInfo): void;
  /** A modal task dialog that a tap outside does not close. */
  showTaskDialog(request: TaskDialogRequest): Promise<void>;
  /** "Thema abgeschlossen!" (not closed by a tap outside). */
  showTopicEndDialog(): Promise<TopicEndAnswer>;
  /** The feedback card of type story, "Wie fandest du diese Geschichte?". */
  showStoryFeedbackDialog(): Promise<void>;
  showStoryInfoDialog(info: StoryInfo): void;
  showWordLookup(word: string): void;
  /** Goes to "/main", clearing the stack. */
  goToMain(): void;
  /** Goes to "/login", clearing the stack, unless the log-in page is shown already. */
  goToLogin(): void;
  /** Leaves the story route without the end dialog. */
  leaveRoute(): void;
  /** Turns the page view to this page (300 ms, ease-out); called once the page is in `pages`. */
  showPage(index: number): void;
}
