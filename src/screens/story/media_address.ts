/**
 * A page's picture or audio address. A stored story brings one for each of its pages, but only the
 * pages drawn need theirs, so an address from the server is kept as sent and made absolute the
 * first time it is read.
 */
export class MediaAddress {
  /** No picture or no audio. */
  static readonly none = new MediaAddress(null);

  private _url: string | null | undefined;

  private constructor(
    private _resolve: (() => string | null) | null,
    url?: string,
  ) {
    this._url = _resolve === null ? (url ?? null) : undefined;
  }

  /** An address already absolute (from a media message, resolved as it was read). */
  static absolute(url: string): MediaAddress {
    return new MediaAddress(null, url);
  }

  /** An address as the server sent it, resolved with `resolve` when first read. */
  static fromServer(
    address: string | null | undefined,
    resolve: (address: string) => string | null,
  ): MediaAddress {
    if (address === null || address === undefined || address === '') return MediaAddress.none;
    return new MediaAddress(() => resolve(address));
  }

  /** Absolute, or null when there is none or it cannot be used. */
  get url(): string | null {
    if (this._url === undefined) {
      this._url = this._resolve!();
      this._resolve = null;
    }
    return this._url;
  }
}
