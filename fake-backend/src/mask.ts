/** A device token as logs show it: its last six characters only. */
export function maskToken(token: string): string {
  return token.length <= 6 ? '***' : `...${token.slice(-6)}`;
}
