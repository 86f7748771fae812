/*
 * Holds the access check to exact string equality. A table sets one token against near misses of
 * its header, and a second token then shows that the expected value comes from the argument.
 */
import { isAuthorized } from './auth';

describe('isAuthorized', () => {
  // The doubled header is refused for being an array, although each of its entries would match.
  it.each<[string, string | string[] | undefined, boolean]>([
    ['the exact header', 'Bearer 123', true],
    ['no header', undefined, false],
    ['an empty header', '', false],
    ['another token', 'Bearer 124', false],
    ['the token alone', '123', false],
    ['a lower-case scheme', 'bearer 123', false],
    ['two spaces', 'Bearer  123', false],
    ['a trailing space', 'Bearer 123 ', false],
    ['a longer token that starts with it', 'Bearer 1234', false],
    ['the header given twice', ['Bearer 123', 'Bearer 123'], false],
  ])('%s', (_name, header, expected) => {
    expect(isAuthorized(header, '123')).toBe(expected);
  });

  it('checks against the configured token', () => {
    expect(isAuthorized('Bearer 987', '987')).toBe(true);
    expect(isAuthorized('Bearer 123', '987')).toBe(false);
  });
});
