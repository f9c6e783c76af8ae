import { isJsonMap } from '../models/json_reader';
import type { StorySegmentDetail } from '../models/story_session';
import { ChangeNotifier } from '../toolkit/change_notifier';

type SettingKey =
  | 'name'
  | 'value'
  | 'icon'
  | 'id'
  | 'narrative_description'
  | 'narrative_tone'
  | 'narrative_vocabulary'
  | 'narrative_constraints'
  | 'is_custom';

/** The keys a form does not have; readers may still ask any form for any key and get undefined. */
type Without<K extends SettingKey> = { readonly [P in Exclude<SettingKey, K>]?: never };

/** A world shipped with the app; `value` is its id, such as "magic_school". */
export type BuiltInNarrativeSetting = {
  name: string;
  value: string;
  icon: unknown;
} & Without<'name' | 'value' | 'icon'>;

/** A pupil's own world; `id` (as the server wrote it) is absent while it exists only on the device. */
export type OwnNarrativeSetting = {
  id?: string | number | null;
  name: string;
  narrative_description: string;
  narrative_tone: string;
  narrative_vocabulary: string;
  narrative_constraints?: string[];
  is_custom: true;
} & Without<
  | 'id'
  | 'name'
  | 'narrative_description'
  | 'narrative_tone'
  | 'narrative_vocabulary'
  | 'narrative_constraints'
  | 'is_custom'
>;

/** The world of a stored story that is being continued. */
export type ContinuedNarrativeSetting = {
  value: string;
  is_custom: false;
} & Without<'value' | 'is_custom'>;

/** No world chosen yet: the empty map a new story starts with. */
export type NoNarrativeSetting = Without<never>;

/**
 * The chosen story world. Its keys are the contract between the setup screens that write it and
 * the story screen that reads it, so it stays a plain map in one of these forms.
 */
export type NarrativeSetting =
  BuiltInNarrativeSetting | OwnNarrativeSetting | ContinuedNarrativeSetting | NoNarrativeSetting;

/**
 * One turn of the story so far. `content` is the page text for an assistant turn, and for a
 * user turn "option_a", "option_b" or the pupil's own idea. Turns rebuilt from a stored story
 * carry `image_url` and `audio_url` (null when the page has none); they go to the server as they are.
 */
export type StoryHistoryEntry = {
  role: 'assistant' | 'user';
  content: string;
  image_url?: string | null;
  audio_url?: string | null;
};

/**
 * One offered choice as the server sent it: "description" is the button text and "choice_id"
 * the server's id. Its values are not checked, so readers test their types.
 */
export type OfferedChoice = Record<string, unknown>;

/** A story-channel message, decoded as received. */
export type StoryChannelMessage = Record<string, unknown>;

/** What is needed of a stored page to rebuild the story from it. */
export type StoredStoryPage = Pick<
  StorySegmentDetail,
  'content' | 'imageUrl' | 'audioUrl' | 'userChoice' | 'choicesOffered'
>;

/**
 * The choices of a "choices" message: the very list under metadata.choices when every entry is
 * a map, else none. A partly broken list is refused whole, so option B never slides into A's place.
 */
export function choicesOfMessage(message: StoryChannelMessage): OfferedChoice[] {
  const metadata = message['metadata'];
  if (!isJsonMap(metadata)) return [];
  const list = metadata['choices'];
  if (!Array.isArray(list) || !list.every(isJsonMap)) return [];
  return list as OfferedChoice[];
}

/** The offered choices of one stored page that can be restored: maps holding "choice_id", in order. */
function restorableChoices(page: StoredStoryPage): OfferedChoice[] {
  const offered = page.choicesOffered;
  if (offered == null) return [];
  return Object.values(offered).filter(
    (value): value is OfferedChoice => isJsonMap(value) && 'choice_id' in value,
  );
}

/** The one shared holder of the story that is being set up or read. */
export class StoryState extends ChangeNotifier {
  topic = '';
  subject = '';
  oberthema = '';
  unterthema = '';
  gradeLevel = '';
  /** 0 while no estimate is known. */
  totalEstimatedSegments = 0;
  setting: NarrativeSetting = {};
  sessionId = '';
  messages: StoryChannelMessage[] = [];
  storyHistory: StoryHistoryEntry[] = [];
  /** Option A first, option B second. */
  choices: OfferedChoice[] = [];

  /** The text of the story's last page, where the story screen opens; null before the first. */
  get lastPageText(): string | null {
    return this.storyHistory.findLast((turn) => turn.role === 'assistant')?.content ?? null;
  }

  setTopic(topic: string): void {
    this.topic = topic;
    this.notifyListeners();
  }

  setSubject(subject: string): void {
    this.subject = subject;
    this.notifyListeners();
  }

  setOberthema(oberthema: string): void {
    this.oberthema = oberthema;
    this.notifyListeners();
  }

  setUnterthema(unterthema: string): void {
    this.unterthema = unterthema;
    this.notifyListeners();
  }

  setGradeLevel(gradeLevel: string): void {
    this.gradeLevel = gradeLevel;
    this.notifyListeners();
  }

  setTotalEstimatedSegments(count: number): void {
    this.totalEstimatedSegments = count;
    this.notifyListeners();
  }

  /** Keeps the given map itself, not a copy. */
  setSetting(setting: NarrativeSetting): void {
    this.setting = setting;
    this.notifyListeners();
  }

  setSessionId(sessionId: string): void {
    this.sessionId = sessionId;
    this.notifyListeners();
  }

  /** Empties the topic texts and the page estimate; setting, session id and the lists stay. */
  clearTopic(): void {
    this._clearTopicFields();
    this.notifyListeners();
  }

  /** Empties messages, history and choices in place, so lists held elsewhere empty too. */
  clearStory(): void {
    this._clearStoryLists();
    this.notifyListeners();
  }

  /** Gives `choices` a fresh list; a list taken earlier keeps its entries. */
  clearChoices(): void {
    this.choices = [];
    this.notifyListeners();
  }

  /** Appends the given turn itself, not a copy. */
  addToHistory(entry: StoryHistoryEntry): void {
    this.storyHistory.push(entry);
    this.notifyListeners();
  }

  /** Records a channel message; a "choices" message also replaces the offered choices. */
  addMessage(message: StoryChannelMessage): void {
    this.messages.push(message);
    if (message['type'] === 'choices') this.choices = choicesOfMessage(message);
    this.notifyListeners();
  }

  /**
   * Rebuilds messages, history and the last offered choices from a stored story's pages,
   * in the given order. Listeners hear the cleared state, the restored choices (when any
   * page offered some) and the end.
   */
  loadStorySegments(pages: readonly StoredStoryPage[]): void {
    this.clearStory();
    for (const page of pages) {
      this.messages.push({ type: 'token', content: page.content });
      this.storyHistory.push({
        role: 'assistant',
        content: page.content,
        image_url: page.imageUrl ?? null,
        audio_url: page.audioUrl ?? null,
      });
      if (page.userChoice != null) this.storyHistory.push({ role: 'user', content: page.userChoice });
    }
    for (let i = pages.length - 1; i >= 0; i--) {
      const restored = restorableChoices(pages[i]);
      if (restored.length === 0) continue;
      this.choices = restored;
      this.addMessage({ type: 'choices', metadata: { choices: restored } });
      break;
    }
    this.notifyListeners();
  }

  /** Forgets everything, for the next pupil on the device. */
  clear(): void {
    this._clearTopicFields();
    this._clearStoryLists();
    this.setting = {};
    this.sessionId = '';
    this.notifyListeners();
  }

  private _clearTopicFields(): void {
    this.topic = '';
    this.subject = '';
    this.oberthema = '';
    this.unterthema = '';
    this.gradeLevel = '';
    this.totalEstimatedSegments = 0;
  }

  private _clearStoryLists(): void {
    this.messages.length = 0;
    this.storyHistory.length = 0;
    this.choices.length = 0;
  }
}
