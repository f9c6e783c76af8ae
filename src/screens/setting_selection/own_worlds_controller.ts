import { describeError, logger } from '../../log/logger';
import type { NarrativeSettingsApi } from '../../api/narrative_settings_api';
import type { JsonMap } from '../../models/json_reader';
import type { Preferences } from '../../platform/platform';
import { customSettingsKeyFor } from '../../state/storage_keys';
import type { NarrativeSetting, StoryState } from '../../state/story_state';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import {
  addFailureText,
  decodeDeviceCopy,
  editableId,
  generateFailureText,
  ownWorldFromServer,
  ownWorldTexts,
  sameId,
  saveGeneratedFailure,
  serverId,
  sheetWorld,
  trimmedValues,
  updateFailure,
  type AddPageResult,
  type SheetFailure,
  type SheetValues,
} from './own_world_rules';

/** The end of a sheet's save: done (the sheet closes), or a failure to show in it. */
export type SheetOutcome = { done: true } | { done: false; nameError?: string };

export interface OwnWorldsDeps {
  api: Pick<
    NarrativeSettingsApi,
    'listSettings' | 'generateSetting' | 'saveSetting' | 'updateSetting' | 'deleteSetting'
  >;
  preferences: Pick<Preferences, 'getString' | 'setString'>;
  story: Pick<StoryState, 'topic' | 'subject'>;
  /** The signed-in pupil: the device copy is theirs alone. None keeps no copy. */
  userId: string | null;
  showSnackBar: (text: string) => void;
}

/**
 * The setting selection's own worlds and its choice: loading them (with the device copy as the
 * fall-back), generating, adding, editing and deleting. Results that arrive after `detach` (the
 * screen is gone) are dropped.
 */
export class OwnWorldsController extends ChangeNotifier {
  customSettings: NarrativeSetting[] = [];
  /** The very map of the chosen card. */
  selected: NarrativeSetting | null = null;
  isGenerating = false;
  private _attached = true;

  constructor(private readonly _deps: OwnWorldsDeps) {
    super();
  }

  get attached(): boolean {
    return this._attached;
  }

  detach(): void {
    this._attached = false;
    this.dispose();
  }

  select(setting: NarrativeSetting): void {
    this.selected = setting;
    this.notifyListeners();
  }

  private get _copyKey(): string | null {
    return this._deps.userId === null ? null : customSettingsKeyFor(this._deps.userId);
  }

  private _snack(text: string): void {
    if (this._attached) this._deps.showSnackBar(text);
  }

  /** The screen is set up: loads the own worlds; resolves once they are in. */
  attach(): Promise<void> {
    return this._loadCustomSettings();
  }

  /** The server's list, or this pupil's device copy when the server cannot give it. */
  private async _loadCustomSettings(): Promise<void> {
    try {
      const items = await this._deps.api.listSettings();
      const worlds = items.map(ownWorldFromServer);
      if (!this._attached) return;
      this.customSettings = worlds;
      this.notifyListeners();
    } catch (error) {
      logger.warn(`Own worlds not loaded, using the device copy: ${describeError(error)}`);
      const key = this._copyKey;
      if (key === null) return;
      let text: string | null;
      try {
        text = await this._deps.preferences.getString(key);
      } catch {
        return;
      }
      if (!this._attached) return;
      const copy = decodeDeviceCopy(text);
      if (copy === null) return;
      this.customSettings = copy;
      this.notifyListeners();
    }
  }

  /** Writes the device copy; nobody waits for it and a failed write is only logged. */
  private _saveCustomSettings(): void {
    const key = this._copyKey;
    if (key === null) return;
    this._deps.preferences
      .setString(key, JSON.stringify(this.customSettings))
      .catch((error: unknown) => logger.warn(`Own worlds not stored: ${describeError(error)}`));
  }

  /** Asks for a world for the current topic; the answer, or none after a failure or when gone. */
  async generate(): Promise<JsonMap | null> {
    if (this.isGenerating) return null;
    const { subject, topic } = this._deps.story;
    this.isGenerating = true;
    this.notifyListeners();
    try {
      const answer = await this._deps.api.generateSetting(subject, topic);
      if (!this._attached) return null;
      this.isGenerating = false;
      this.notifyListeners();
      return answer;
    } catch (error) {
      if (!this._attached) return null;
      this.isGenerating = false;
      this.notifyListeners();
      this._snack(generateFailureText(error));
      return null;
    }
  }

  private _failed(failure: SheetFailure): SheetOutcome {
    if ('nameError' in failure) return { done: false, nameError: failure.nameError };
    this._snack(failure.snackbar);
    return { done: false };
  }

  /** "Speichern & auswählen": saves the generated world and chooses it. */
  async saveGenerated(values: SheetValues): Promise<SheetOutcome> {
    const trimmed = trimmedValues(values);
    if (trimmed.name === '') return { done: false, nameError: ownWorldTexts.required };
    // Empty texts too: this request always says what the world was generated for.
    const { topic, subject } = this._deps.story;
    try {
      const answer = await this._deps.api.saveSetting(trimmed, topic, subject);
      const world = sheetWorld(serverId(answer['id']), trimmed);
      if (this._attached) {
        this.customSettings = [...this.customSettings, world];
        this.selected = world;
        this.notifyListeners();
        this._saveCustomSettings();
      }
      return { done: true };
    } catch (error) {
      return this._failed(saveGeneratedFailure(error));
    }
  }

  /** Saves what the add page returned; it joins the list without being chosen. */
  async addFromPage(result: AddPageResult | undefined): Promise<void> {
    if (result === undefined) return;
    const { topic, subject } = this._deps.story;
    const values: SheetValues = {
      name: result.name,
      description: result.narrative_description,
      tone: result.narrative_tone,
      vocabulary: result.narrative_vocabulary,
      constraints: [],
    };
    try {
      const answer = await this._deps.api.saveSetting(
        values,
        topic === '' ? null : topic,
        subject === '' ? null : subject,
      );
      if (!this._attached) return;
      const world: NarrativeSetting = { ...result, id: serverId(answer['id']) };
      this.customSettings = [...this.customSettings, world];
      this.notifyListeners();
      this._saveCustomSettings();
    } catch (error) {
      this._snack(addFailureText(error));
    }
  }

  /** The id to edit a world by; none (with a snackbar) for a world the server does not hold. */
  editTarget(setting: NarrativeSetting): string | null {
    const id = editableId(setting);
    if (id === null) this._snack(ownWorldTexts.localOnly);
    return id;
  }

  /** "Änderungen speichern". */
  async update(id: string, values: SheetValues): Promise<SheetOutcome> {
    const trimmed = trimmedValues(values);
    if (trimmed.name === '') return { done: false, nameError: ownWorldTexts.required };
    try {
      await this._deps.api.updateSetting(id, trimmed);
      const world = sheetWorld(id, trimmed);
      if (this._attached) {
        const index = this.customSettings.findIndex((s) => sameId(s, id));
        if (index >= 0) this.customSettings = this.customSettings.map((s, i) => (i === index ? world : s));
        if (sameId(this.selected, id)) this.selected = world;
        this.notifyListeners();
        this._saveCustomSettings();
      }
      return { done: true };
    } catch (error) {
      return this._failed(updateFailure(error));
    }
  }

  /** "Löschen" once confirmed; true when the server deleted it. */
  async remove(id: string): Promise<boolean> {
    try {
      await this._deps.api.deleteSetting(id);
      if (this._attached) {
        this.customSettings = this.customSettings.filter((s) => !sameId(s, id));
        if (sameId(this.selected, id)) this.selected = null;
        this.notifyListeners();
        this._saveCustomSettings();
      }
      return true;
    } catch {
      this._snack(ownWorldTexts.deleteFailed);
      return false;
    }
  }
}
