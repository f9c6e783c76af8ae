/** The screens that host tour steps and tips. */
export const TutorialScreen = {
  home: 'home',
  mainScaffold: 'mainScaffold',
  topicSelection: 'topicSelection',
  settingSelection: 'settingSelection',
  story: 'story',
} as const;
export type TutorialScreen = (typeof TutorialScreen)[keyof typeof TutorialScreen];

export interface TutorialStep {
  /** Name under which the spotlighted view is registered. */
  readonly targetKey: string;
  readonly text: string;
  readonly screen: TutorialScreen;
  /** Pixels by which the spotlight exceeds the view on every side. */
  readonly highlightPadding: number;
  readonly highlightRadius: number;
}

/** The guided tour, in order. */
export const tutorialSteps: readonly TutorialStep[] = [
  {
    targetKey: 'xp_card',
    text: 'Hier siehst du dein Level und deinen Fortschritt. Sammle XP durch Aufgaben in Geschichten!',
    screen: TutorialScreen.home,
    highlightPadding: 8,
    highlightRadius: 24,
  },
  {
    targetKey: 'new_story_card',
    text: 'Tippe hier, um eine neue Lerngeschichte zu starten!',
    screen: TutorialScreen.home,
    highlightPadding: 8,
    highlightRadius: 24,
  },
  {
    targetKey: 'stories_tab',
    text: 'Hier findest du alle deine bisherigen Geschichten.',
    screen: TutorialScreen.mainScaffold,
    highlightPadding: 4,
    highlightRadius: 12,
  },
  {
    targetKey: 'first_subject_card',
    text: 'Wähle ein Schulfach. Der Lernstoff wird spielerisch in die Geschichte eingebaut!',
    screen: TutorialScreen.topicSelection,
    highlightPadding: 8,
    highlightRadius: 24,
  },
  {
    targetKey: 'first_setting_card',
    text: 'Wähle einen Schauplatz — er bestimmt die Atmosphäre deiner Geschichte!',
    screen: TutorialScreen.settingSelection,
    highlightPadding: 8,
    highlightRadius: 24,
  },
];

/** One-time tips on the story screen, shown apart from the tour. */
export const contextualTips: readonly TutorialStep[] = [
  {
    targetKey: 'first_segment',
    text: 'Hier erscheint deine Geschichte. Lies den Abschnitt und scrolle nach unten.',
    screen: TutorialScreen.story,
    highlightPadding: 12,
    highlightRadius: 20,
  },
  {
    targetKey: 'first_choices',
    text: 'Am Ende jedes Abschnitts triffst du eine Entscheidung. Deine Wahl beeinflusst den Verlauf!',
    screen: TutorialScreen.story,
    highlightPadding: 8,
    highlightRadius: 16,
  },
  {
    targetKey: 'first_task',
    text: 'Zwischendurch kommen Aufgaben zum Lernstoff. Richtige Antworten bringen XP!',
    screen: TutorialScreen.story,
    highlightPadding: 8,
    highlightRadius: 16,
  },
];
