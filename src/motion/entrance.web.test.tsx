import { render } from '@testing-library/react-native';

import { cssAt } from './css_move';
import { Entering } from './entrance.web';
import type { Look } from './look';

describe('a look as CSS', () => {
  it.each<[string, Look, 0 | 1, ReturnType<typeof cssAt>]>([
    [
      'a menu opening',
      { opacity: [0, 1], scale: [0.85, 1] },
      0,
      { opacity: 0, transform: 'scale(0.85)' },
    ],
    [
      'a menu open',
      { opacity: [0, 1], scale: [0.85, 1] },
      1,
      { opacity: 1, transform: 'scale(1)' },
    ],
    ['a card below the window', { translateY: [640, 0] }, 0, { transform: 'translateY(640px)' }],
    ['a shade', { opacity: [0, 1] }, 0, { opacity: 0 }],
    [
      'every transform, in order',
      { perspective: 400, rotateY: [90, 0], translateY: [4, 0], scale: [0.5, 1] },
      0,
      { transform: 'perspective(400px) rotateY(90deg) translateY(4px) scale(0.5)' },
    ],
  ])('%s', (_, look, end, css) => {
    expect(cssAt(look, end)).toEqual(css);
  });
});

describe('an entering view in the browser', () => {
  const className = (view: ReturnType<typeof render>): unknown => {
    const tree = view.toJSON();
    if (tree === null || Array.isArray(tree)) throw new Error('not one view');
    return tree.props.className;
  };
  const card = (look: Look) => (
    <Entering testID="card" entrance={{ durationMs: 200 }} look={look} />
  );

  it('keeps the animation of its first look when the look changes, so it does not enter again', () => {
    const view = render(card({ translateY: [640, 0] }));
    const first = className(view);
    view.rerender(card({ translateY: [900, 0] }));
    expect(className(view)).toBe(first);
    // A card first drawn at the other height has an animation of its own.
    expect(className(render(card({ translateY: [900, 0] })))).not.toBe(first);
  });
});
