/*
 * Feeds FrameHistory the arrivals a frame would report and reads back its position. `expect`
 * announces a step and the next `visit` consumes it, whether or not it fits, so the order of the
 * two calls matters.
 */
import { FrameHistory } from './frame_history';

/**
 * Pushes each address in turn, leaving the last one current with nothing ahead.
 */
function history(...urls: string[]): FrameHistory {
  const result = new FrameHistory();
  for (const url of urls) result.visit(url, 'push');
  return result;
}

describe('the frame history', () => {
  it('takes a navigation to the address already shown as a replacement', () => {
    const h = history('/a', '/b');
    // The entries stay /a, /b; a second /b would leave /a two steps back, and the traversal below
    // would not find it.
    h.visit('/b', 'push');
    expect([h.canGoBack, h.current]).toEqual([true, '/b']);
    h.visit('/a', 'traverse');
    expect(h.canGoBack).toBe(false);
  });

  it('finds the direction of a traversal it did not ask for by the neighbouring entries', () => {
    const h = history('/a', '/b', '/c');
    h.visit('/b', 'traverse');
    h.visit('/a', 'traverse');
    h.visit('/b', 'traverse');
    expect([h.current, h.canGoBack, h.canGoForward]).toEqual(['/b', true, true]);
    // Neither neighbour matches, so the middle entry is overwritten: /a, /elsewhere, /c, with the
    // position unchanged.
    h.visit('/elsewhere', 'traverse');
    expect([h.current, h.canGoBack, h.canGoForward]).toEqual(['/elsewhere', true, true]);
  });

  it('applies an expected step to a document that cannot tell how it came', () => {
    const h = history('/a', '/b');
    h.expect(-1);
    expect(h.expectedTarget).toBe('/a');
    // An unknown change always fits the expected step: the index goes from 1 to 0 and /error-page
    // overwrites /a, while /b stays ahead.
    h.visit('/error-page', 'unknown');
    expect([h.current, h.canGoBack, h.canGoForward]).toEqual(['/error-page', false, true]);
  });

  it('drops an expected step when a different navigation arrives instead', () => {
    const h = history('/a', '/b');
    h.expect(-1);
    // A push to an address other than the target /a does not fit, so /c is appended after /b.
    h.visit('/c', 'push');
    expect([h.current, h.canGoBack, h.canGoForward]).toEqual(['/c', true, false]);
    h.expect(0);
    h.visit('/c', 'reload');
    expect(h.current).toBe('/c');
    // The reload used up the expected step, so this push adds an entry instead of overwriting /c.
    h.visit('/d', 'push');
    expect([h.current, h.canGoBack, h.canGoForward]).toEqual(['/d', true, false]);
  });

  it('drops the forward entries on a new navigation', () => {
    const h = history('/a', '/b', '/c');
    h.expect(-1);
    h.visit('/b', 'traverse');
    // The position is at /b, so /c is cut off and the entries become /a, /b, /x.
    h.visit('/x', 'push');
    expect([h.current, h.canGoForward]).toEqual(['/x', false]);
    h.expect(-1);
    h.visit('/b', 'traverse');
    h.expect(-1);
    h.visit('/a', 'traverse');
    expect(h.canGoBack).toBe(false);
  });
});
