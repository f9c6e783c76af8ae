import { ChangeNotifier } from '../../toolkit/change_notifier';

/**
 * The page the typewriter writes (always the last one), observable on its own: it notifies on
 * every word, so only the view of that page redraws at the typewriter's pace, while the screen
 * hears of the start and the end of typing only.
 */
export class TypingPage extends ChangeNotifier {
  private _pageKey: number | null = null;
  private _text = '';
  private _freshWordLength = 0;
  private _step = 0;

  /** `StoryPage.key` of the page being written; null while there is no page. */
  get pageKey(): number | null {
    return this._pageKey;
  }

  /** The page's whole text so far. */
  get text(): string {
    return this._text;
  }

  /** Length of the word appended last, which is fading in; 0 when none is. */
  get freshWordLength(): number {
    return this._freshWordLength;
  }

  /** Counts the words appended; a new value restarts the fade-in of the newest word. */
  get step(): number {
    return this._step;
  }

  /** @internal The controller's writer. */
  update(pageKey: number | null, text: string, freshWordLength: number): void {
    const appended = text !== this._text;
    this._pageKey = pageKey;
    this._text = text;
    this._freshWordLength = freshWordLength;
    if (appended && freshWordLength > 0) this._step++;
    this.notifyListeners();
  }
}
