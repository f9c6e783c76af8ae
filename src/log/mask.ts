/** How many closing characters of a device token a log line may show. */
const shownTail = 6;

/**
 * A device token as a log line may show it: only its last six characters, enough to tell two
 * devices apart, never enough to address one. A token too short to hide anything is not shown.
 */
export function maskToken(token: string): string {
  return token.length <= shownTail ? '***' : `...${token.slice(-shownTail)}`;
}
