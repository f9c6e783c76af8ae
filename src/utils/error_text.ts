/**
 * The text of a failure as the pupil sees it: an error's own message (the server's or ours), never
 * the transport details a log line carries.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
