import { JsonReader, JsonReadError, isJsonMap, jsonBool, jsonText, type JsonMap } from './json_reader';

/** The answer of the version check. Every key defaults. */
export class VersionInfo {
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly currentVersion: string;
  readonly latestVersion: string;
  /** Platform name to download address. */
  readonly downloadUrls: Readonly<Record<string, string>>;
  readonly message: string | null;

  constructor(fields: {
    updateAvailable: boolean;
    forceUpdate: boolean;
    currentVersion: string;
    latestVersion: string;
    downloadUrls: Record<string, string>;
    message: string | null;
  }) {
    this.updateAvailable = fields.updateAvailable;
    this.forceUpdate = fields.forceUpdate;
    this.currentVersion = fields.currentVersion;
    this.latestVersion = fields.latestVersion;
    this.downloadUrls = fields.downloadUrls;
    this.message = fields.message;
  }

  static fromJson(json: JsonMap): VersionInfo {
    const r = new JsonReader(json);
    r.checkOptional('min_supported_version', jsonText);
    return new VersionInfo({
      updateAvailable: r.withDefault('update_available', jsonBool, false),
      forceUpdate: r.withDefault('force_update', jsonBool, false),
      currentVersion: r.withDefault('current_version', jsonText, ''),
      latestVersion: r.withDefault('latest_version', jsonText, ''),
      downloadUrls: readDownloadUrls(r.raw('download_urls')),
      message: r.optional('message', jsonText),
    });
  }

  get displayMessage(): string {
    if (this.message !== null && this.message !== '') return this.message;
    if (this.forceUpdate) {
      return `Version ${this.currentVersion} wird nicht mehr unterstützt. Bitte aktualisiere auf Version ${this.latestVersion}.`;
    }
    return `Eine neue Version ${this.latestVersion} ist verfügbar! Du verwendest derzeit Version ${this.currentVersion}.`;
  }

  get platformDownloadUrl(): string | null {
    return Object.hasOwn(this.downloadUrls, 'android') ? this.downloadUrls['android'] : null;
  }
}

/** Each value in its text form; a null value becomes "". */
function readDownloadUrls(value: unknown): Record<string, string> {
  if (value === null) return {};
  if (!isJsonMap(value)) throw new JsonReadError('download_urls', 'expected object');
  return Object.fromEntries(
    Object.entries(value).map(([platform, url]) => {
      if (url === null) return [platform, ''];
      return [platform, typeof url === 'object' ? JSON.stringify(url) : String(url)];
    }),
  );
}
