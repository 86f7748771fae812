/*
 * Checks the logo's motion in two halves: the easing and scale as plain numbers, then the
 * component that uses them. The component tests spy on Animated or inspect the drawn tree, so none
 * of them waits for a frame.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Image } from 'react-native';

import { createTestPlatform } from '../test/platform';
import { LogoAnimasyon } from './internet_yok_animasyon';
import { elasticOut, logoScale, logoScaleTable } from './logo_scale';
import { ServicesContext } from './services_context';

describe('logo easing and scale', () => {
  // The ends are compared with toBe because they must be exact: the usual elastic formula gives
  // about 1.001 at 1, not 1.
  it('is exactly 0 and 1 at the ends of a pass', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(logoScale(0)).toBe(0.75);
    expect(logoScale(1)).toBe(2.0);
  });

  it('follows the elastic-out curve with period 0.4 and overshoots early in the pass', () => {
    // With the usual formula 2^(-10t) * sin(2π(t - 0.1) / 0.4) + 1, t = 0.2 gives 0.25 * 1 + 1 =
    // 1.25, and at 0.3 the sine is 0, which leaves 1.
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 10);
    expect(elasticOut(0.3)).toBeCloseTo(1, 10);
    expect(logoScale(0.2)).toBeGreaterThan(2.0);
    expect(elasticOut(0.05)).toBeGreaterThan(0);
    expect(elasticOut(0.05)).toBeLessThan(1);
  });

  it('hands the driver a table that matches the curve at its samples', () => {
    const { inputRange, outputRange } = logoScaleTable(10);
    // Ten steps have eleven points, both ends included, so index 2 is the point 0.2.
    expect(inputRange).toHaveLength(11);
    expect(inputRange[0]).toBe(0);
    expect(inputRange[10]).toBe(1);
    expect(outputRange[0]).toBe(0.75);
    expect(outputRange[10]).toBe(2.0);
    expect(outputRange[2]).toBeCloseTo(logoScale(0.2), 12);
  });
});

describe('LogoAnimasyon', () => {
  function renderLogo(image: ReturnType<typeof createTestPlatform>['services']['assets']['image']) {
    const platform = createTestPlatform();
    // Must be set before render, since the component asks for its image while it is drawn.
    platform.services.assets = { image };
    return render(
      <ServicesContext.Provider value={platform.services}>
        <LogoAnimasyon duration={1500} imagePath="assets/images/internet_yok.png" />
      </ServicesContext.Provider>,
    );
  }

  afterEach(() => jest.restoreAllMocks());

  it('runs 0 to 1 and back over the duration each way, forever, and stops when removed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    const start = jest.fn();
    // The loop is replaced, so nothing moves; its handle only records start and stop.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });

    const view = renderLogo(() => ({ uri: 'logo.png' }));
    expect(loop).toHaveBeenCalledTimes(1);
    // Without a second argument Animated.loop has no limit on its iterations.
    expect(loop.mock.calls[0]?.[1]).toBeUndefined();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 1500],
      [0, 1500],
    ]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('draws the image from the assets', () => {
    renderLogo(() => ({ uri: 'logo.png' }));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'logo.png' });
  });

  it('leaves the image area empty when the image cannot be loaded', () => {
    renderLogo(() => undefined);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
