/**
 * The text of a failure for a log line or a message: an error's own message, anything else as
 * text. Only the message: a transport error whole would carry the request and its bearer token.
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
