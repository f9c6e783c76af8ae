/**
 * One path segment built from outside input (an id, a token, a word), percent-encoded so it
 * cannot add segments or a query. An empty text, "." and ".." would still change which
 * endpoint is called (the URL parser folds dot segments), so they are refused.
 */
export function pathSegment(value: string): string {
  if (!isPathSegment(value)) {
    throw new Error(`Refusing "${value}" as a path segment`);
  }
  return encodeURIComponent(value);
}

/** Whether `pathSegment` takes the value. */
export function isPathSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}
