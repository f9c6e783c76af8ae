/** The API host from the build's setting: the local fake back-end when none is given, no trailing slash. */
export function apiBaseUrl(setting: string | undefined): string {
  return (setting || 'http://localhost:8000').replace(/\/+$/, '');
}
