import { VersionInfo } from './version_info';

describe('VersionInfo.fromJson', () => {
  it('defaults every key', () => {
    expect({ ...VersionInfo.fromJson({}) }).toEqual({
      updateAvailable: false,
      forceUpdate: false,
      currentVersion: '',
      latestVersion: '',
      downloadUrls: {},
      message: null,
    });
  });

  it('turns download addresses into text', () => {
    const info = VersionInfo.fromJson({ download_urls: { android: 42, ios: null, web: 'https://x' } });
    expect(info.downloadUrls).toEqual({ android: '42', ios: '', web: 'https://x' });
    expect(info.platformDownloadUrl).toBe('42');
    expect(VersionInfo.fromJson({ download_urls: { ios: 'x' } }).platformDownloadUrl).toBeNull();
  });

  it.each([
    [{ update_available: 'yes' }, '"update_available": expected bool'],
    [{ min_supported_version: 1 }, '"min_supported_version": expected text'],
    [{ download_urls: 'https://x' }, '"download_urls": expected object'],
  ])('fails on a wrong type %#', (json, message) => {
    expect(() => VersionInfo.fromJson(json)).toThrow(message);
  });

  const base = { current_version: '1.1.0', latest_version: '1.2.0' };
  it.each([
    [
      'an optional update',
      { ...base, update_available: true },
      'Eine neue Version 1.2.0 ist verfügbar! Du verwendest derzeit Version 1.1.0.',
    ],
    [
      'a forced update',
      { ...base, force_update: true },
      'Version 1.1.0 wird nicht mehr unterstützt. Bitte aktualisiere auf Version 1.2.0.',
    ],
    [
      'an empty message',
      { ...base, message: '' },
      'Eine neue Version 1.2.0 ist verfügbar! Du verwendest derzeit Version 1.1.0.',
    ],
    ['a server message', { ...base, force_update: true, message: 'Bitte updaten' }, 'Bitte updaten'],
  ])('shows the message for %s', (_name, json, text) => {
    expect(VersionInfo.fromJson(json).displayMessage).toBe(text);
  });
});
