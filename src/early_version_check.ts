import type { EarlyVersionCheck } from './state/startup_version_check';

/** Where the page's inline script leaves the check it sent. */
const globalName = 'lumoEarlyVersionCheck';

export interface EarlyVersionRequest {
  baseUrl: string;
  currentVersion: string;
  buildNumber: string;
}

/**
 * The inline script of index.html that sends the version check before any of the app's code has
 * loaded: the same GET the version client sends, by `fetch`, with no time-out. Only a 200 with a
 * JSON body counts; anything else (or no `fetch` at all) leaves the app to ask itself.
 */
export function earlyVersionCheckScript(request: EarlyVersionRequest): string {
  // Escaped so that no value can close the script element.
  const values = JSON.stringify(request).replace(/</g, '\\u003c');
  // Kept short: it stands before the page's charset declaration, which must come in its first 1024 bytes.
  return [
    '(function (r) { try {',
    'var q = new URLSearchParams({ current_version: r.currentVersion, build_number: r.buildNumber });',
    "var body = fetch(r.baseUrl + '/version/check?' + q).then(function (a) {",
    "if (a.status !== 200) throw new Error('status ' + a.status); return a.json(); });",
    'body.catch(function () {});',
    `window.${globalName} = { currentVersion: r.currentVersion, buildNumber: r.buildNumber, body: body };`,
    `} catch (e) {} })(${values});`,
  ].join(' ');
}

function isEarlyVersionCheck(value: unknown): value is EarlyVersionCheck {
  if (typeof value !== 'object' || value === null) return false;
  const check = value as Record<string, unknown>;
  return (
    typeof check['currentVersion'] === 'string' &&
    typeof check['buildNumber'] === 'string' &&
    check['body'] instanceof Promise
  );
}

/** The check the inline script sent, once: null when there is none. */
export function takeEarlyVersionCheck(): EarlyVersionCheck | null {
  const holder = globalThis as Record<string, unknown>;
  const check = holder[globalName];
  delete holder[globalName];
  return isEarlyVersionCheck(check) ? check : null;
}
