import { logoKeyframes } from './logo_bounce.web';
import { logoScale } from './logo_scale';

/** The scale a keyframe list gives at v: straight between its stops, as CSS draws it. */
function drawnAt(frames: ReturnType<typeof logoKeyframes>, v: number): number {
  const stops = Object.entries(frames).map(([at, { transform }]) => {
    const scale = /^scale\(([-\d.e]+)\)$/.exec(transform);
    if (scale === null) throw new Error(`not a scale: ${transform}`);
    return [parseFloat(at) / 100, Number(scale[1])] as const;
  });
  const next = stops.findIndex(([at]) => at >= v);
  if (next <= 0) return stops[0]![1];
  const [a, sa] = stops[next - 1]!;
  const [b, sb] = stops[next]!;
  return sa + ((sb - sa) * (v - a)) / (b - a);
}

describe('the logo keyframes in the browser', () => {
  const frames = logoKeyframes(50);

  it('start small at 0%, end large at 100%, and hold the curve at every stop', () => {
    const stops = Object.keys(frames);
    expect(stops).toHaveLength(51);
    expect(stops[0]).toBe('0%');
    expect(stops[50]).toBe('100%');
    expect(frames['0%']?.transform).toBe('scale(0.75)');
    expect(frames['100%']?.transform).toBe('scale(2)');
    for (const stop of stops) {
      expect(drawnAt(frames, parseFloat(stop) / 100)).toBeCloseTo(
        logoScale(parseFloat(stop) / 100),
        12,
      );
    }
  });

  it('stay within 0.01 of the curve between the stops, overshoot included', () => {
    const worst = Math.max(
      ...Array.from({ length: 1001 }, (_, i) =>
        Math.abs(drawnAt(frames, i / 1000) - logoScale(i / 1000)),
      ),
    );
    expect(worst).toBeLessThan(0.01);
    expect(
      Math.max(...Array.from({ length: 101 }, (_, i) => drawnAt(frames, i / 100))),
    ).toBeGreaterThan(2.2);
  });
});
