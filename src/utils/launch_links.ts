/** A parsed link of the app's own scheme, or null for anything else (or an unreadable text). */
export function parseAppLink(link: string): { host: string; params: URLSearchParams } | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'lumo:') return null;
  return { host: url.hostname || url.pathname.replace(/^\/\//, '').split('/')[0], params: url.searchParams };
}

/** The prepared-topic token of a "launch" link, or null. */
export function launchTokenOf(link: string): string | null {
  const parsed = parseAppLink(link);
  if (!parsed || parsed.host !== 'launch') return null;
  const token = parsed.params.get('token');
  return token ? token : null;
}

export function isVerifyEmailLink(link: string): boolean {
  return parseAppLink(link)?.host === 'verify-email-success';
}
