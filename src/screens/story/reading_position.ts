/** Where the pupil reads: the page shown, and the page and sentence being read aloud (-1 for none). */
export class ReadingPosition {
  private _page = 0;
  private _audioPageIndex: number | null = null;
  private _activeSentenceIndex = -1;

  /** Index of the page shown. */
  get page(): number {
    return this._page;
  }

  /** The page whose read-aloud player reported last. */
  get audioPageIndex(): number | null {
    return this._audioPageIndex;
  }

  get activeSentenceIndex(): number {
    return this._activeSentenceIndex;
  }

  /** Shows this page; what is read aloud stays as it is. */
  moveTo(page: number): void {
    this._page = page;
  }

  /** Turns to this page: the read-aloud highlight goes. */
  turnTo(page: number): void {
    this._page = page;
    this.clearReadAloud();
  }

  clearReadAloud(): void {
    this._audioPageIndex = null;
    this._activeSentenceIndex = -1;
  }

  /** The read-aloud player's report; false when it changes nothing. */
  setReadAloud(pageIndex: number | null, sentenceIndex: number): boolean {
    if (this._audioPageIndex === pageIndex && this._activeSentenceIndex === sentenceIndex) return false;
    this._audioPageIndex = pageIndex;
    this._activeSentenceIndex = sentenceIndex;
    return true;
  }
}
