import type { Preferences } from '../../platform/platform';
import type { AuthRepository } from '../../state/auth_repository';
import { preferenceKeys } from '../../state/storage_keys';
import type { StoryState } from '../../state/story_state';
import type { UserRepository } from '../../state/user_repository';
import { buildStoryRequest, selectedModelFromPreference, type StoryContinuation } from './story_request';

export interface StoryRequestWriterOptions {
  story: Pick<StoryState, 'sessionId' | 'topic' | 'subject' | 'gradeLevel' | 'setting' | 'storyHistory'>;
  auth: Pick<AuthRepository, 'user'>;
  userRepository: Pick<UserRepository, 'settings'>;
  preferences: Pick<Preferences, 'getString'>;
  log: (line: string) => void;
}

/** Writes the story requests from the session, the story, the pupil's settings and the device's model choice. */
export class StoryRequestWriter {
  private readonly _options: StoryRequestWriterOptions;
  private _selectedModel: string | null = null;
  private _disposed = false;

  constructor(options: StoryRequestWriterOptions) {
    this._options = options;
  }

  /** Reads the model choice; until it is read, requests name the default model. */
  async loadModelChoice(): Promise<void> {
    try {
      const stored = await this._options.preferences.getString(preferenceKeys.defaultModel);
      if (this._disposed) return;
      this._selectedModel = selectedModelFromPreference(stored);
    } catch (error) {
      this._options.log(`Could not read the model choice: ${String(error)}`);
    }
  }

  /** The request of the first page (no continuation) or of the pupil's step, as sent. */
  write(continuation: StoryContinuation | null): string {
    const { story, auth, userRepository } = this._options;
    const request = buildStoryRequest(
      {
        userId: auth.user?.id ?? '',
        sessionId: story.sessionId,
        topic: story.topic,
        subject: story.subject,
        gradeLevel: story.gradeLevel,
        defaultGradeLevel: userRepository.settings?.defaultGradeLevel,
        selectedModel: this._selectedModel,
        setting: story.setting,
        history: story.storyHistory,
      },
      continuation,
    );
    return JSON.stringify(request);
  }

  /** A model choice read after this is dropped. */
  dispose(): void {
    this._disposed = true;
  }
}
