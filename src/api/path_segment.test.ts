/*
 * Checks that outside text becomes exactly one encoded path segment, or is refused.
 */
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  // A percent sign is itself encoded, so "%2e%2e" becomes "%252e%252e" and the URL parser no
  // longer reads it as "..".
  it.each([
    ['a plain id', 'abc-123', 'abc-123'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a query', 'x?admin=1#f', 'x%3Fadmin%3D1%23f'],
    ['an umlaut and a blank', 'Bär hund', 'B%C3%A4r%20hund'],
    ['an encoded dot segment', '%2e%2e', '%252e%252e'],
    ['dots inside a word', 'z.B.', 'z.B.'],
    ['three dots', '...', '...'],
  ])('encodes %s', (_name, value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow('as a path segment');
  });
});
