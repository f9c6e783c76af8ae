import { pictureSvg } from './picture';
import { toneWav } from './tone';

export interface MediaFile {
  contentType: string;
  bytes: Buffer;
}

type Entry = { kind: 'image' } | { kind: 'audio'; seconds: number };

/** Pictures and read-aloud audio the server has made, by file name; the bytes are made on first use. */
export class MediaLibrary {
  private readonly _entries = new Map<string, Entry>();
  private readonly _cache = new Map<string, MediaFile>();

  /** Registers a page's picture and returns its address (relative to the API base). */
  addImage(id: string): string {
    const name = `${id}.svg`;
    this._entries.set(name, { kind: 'image' });
    return `/media/images/${name}`;
  }

  /** Registers a page's audio, about as long as reading `words` words aloud. */
  addAudio(id: string, words: number): { url: string; seconds: number } {
    const seconds = Math.min(20, Math.max(3, Math.round(words * 0.4)));
    const name = `${id}.wav`;
    this._entries.set(name, { kind: 'audio', seconds });
    return { url: `/media/audio/${name}`, seconds };
  }

  get(kind: 'image' | 'audio', name: string): MediaFile | undefined {
    const entry = this._entries.get(name);
    if (!entry || entry.kind !== kind) return undefined;
    let file = this._cache.get(name);
    if (!file) {
      file =
        entry.kind === 'image'
          ? { contentType: 'image/svg+xml', bytes: Buffer.from(pictureSvg(name), 'utf8') }
          : { contentType: 'audio/wav', bytes: toneWav(name, entry.seconds) };
      this._cache.set(name, file);
    }
    return file;
  }
}
