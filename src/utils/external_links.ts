import { platform } from '../platform/platform';
import { describeError, logger } from '../log/logger';

/** An http or https address with a host: the only kind of outside link the app offers. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

/**
 * Hands a web address to an outside app. Anything else, an address the device cannot open or a
 * failure to open it does nothing: a link tap has no error to show.
 */
export async function openExternalLink(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    const opener = platform().urlOpener;
    if (await opener.canOpen(url)) await opener.open(url, 'externalApplication');
  } catch (error) {
    logger.info(`Could not open link: ${describeError(error)}`);
  }
}
