import type { DeepLinkSource, Unsubscribe } from '../platform/platform';
import { parseAppLink } from '../utils/launch_links';

/**
 * Hands the token of every launch link that arrives while the app runs to `onToken`. The stream
 * may deliver the starting link once more; that repeat is skipped, since the start screen handles
 * the starting link itself. Verify-e-mail and other links are ignored here.
 */
export function listenForLaunchLinks(source: DeepLinkSource, onToken: (token: string) => void): Unsubscribe {
  let startingLink: string | null = null;
  let active = true;
  // Links that arrive before the starting link is known wait for it, so a repeat is still seen.
  let queued: string[] | null = [];

  const handle = (link: string) => {
    if (startingLink !== null && link === startingLink) {
      startingLink = null;
      return;
    }
    const parsed = parseAppLink(link);
    if (parsed === null || parsed.host !== 'launch') return;
    const token = parsed.params.get('token');
    if (token) onToken(token);
  };

  const unsubscribe = source.onLink((link) => {
    if (queued !== null) queued.push(link);
    else handle(link);
  });

  void source
    .getInitialLink()
    .catch(() => null)
    .then((link) => {
      if (!active) return;
      startingLink = link;
      const waiting = queued ?? [];
      queued = null;
      for (const link of waiting) handle(link);
    });

  return () => {
    active = false;
    unsubscribe();
  };
}
