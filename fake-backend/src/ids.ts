/**
 * Deterministic ids: the same seed gives the same sequence, so a reset brings back the same ids and
 * browser tests can rely on them. The UUIDs have the version-4 layout.
 */
export class IdFactory {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** mulberry32 */
  private _next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  private _hex(count: number): string {
    let out = '';
    for (let i = 0; i < count; i++) out += Math.floor(this._next() * 16).toString(16);
    return out;
  }

  uuid(): string {
    const variant = (8 + Math.floor(this._next() * 4)).toString(16);
    return `${this._hex(8)}-${this._hex(4)}-4${this._hex(3)}-${variant}${this._hex(3)}-${this._hex(12)}`;
  }

  /** A short readable id with a prefix, e.g. "seg_3f9a1c2b". */
  short(prefix: string): string {
    return `${prefix}_${this._hex(8)}`;
  }
}

/** A stable 32-bit hash of a text (FNV-1a), for picking colours and variants. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
