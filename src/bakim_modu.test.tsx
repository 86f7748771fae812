/*
 * Renders the maintenance screen on a test platform and checks its texts, its logo and its Android
 * exit button. The platform supplies the services through context and records the calls made to
 * them, so the effect of a press is read from the platform and not from the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestPlatform, type TestPlatform } from '../test/platform';
import { BakimModu } from './bakim_modu';
import type { Os } from './platform/os/types';
import { ServicesContext } from './services_context';
import { fonts } from './theme';

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side reports
 * them in a test. These fixed metrics let the screen render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderScreen(os: Os): TestPlatform {
  const platform = createTestPlatform({ os });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={platform.services}>
        <BakimModu />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return platform;
}

describe('BakimModu', () => {
  it('shows the heading and the three-line explanation exactly', () => {
    renderScreen('android');
    const heading = screen.getByText('Oops, Sayfa Yüklenemedi');
    // The style prop may be a nested array, so it is flattened first; toMatchObject then ignores
    // the properties not named here.
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontFamily: fonts.ebGaramondBold,
      fontSize: 35,
      marginTop: 85,
    });
    const explanation = screen.getByText(
      'Şu An Bakım Modundayız\nBu Yüzden Uygulamamızı Kullanamıyorsunuz.\n Lütfen Daha Sonra Tekrar Deneyin',
    );
    expect(StyleSheet.flatten(explanation.props.style)).toMatchObject({
      fontFamily: fonts.ebGaramond,
      fontSize: 25,
      textAlign: 'center',
    });
  });

  it('loads the red logo from the assets', () => {
    const platform = createTestPlatform();
    // The spy must be in place before the render, as the image has been asked for by the time
    // render returns. That is why this test does not go through renderScreen.
    const image = jest.spyOn(platform.services.assets, 'image');
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ServicesContext.Provider value={platform.services}>
          <BakimModu />
        </ServicesContext.Provider>
      </SafeAreaProvider>,
    );
    expect(image).toHaveBeenCalledWith('assets/images/bakim_modu_kirmizi.png');
  });

  it('on Android offers "Uygulamayı Kapat", which closes the app', () => {
    const platform = renderScreen('android');
    expect(platform.exited).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Uygulamayı Kapat' }));
    expect(platform.exited).toBe(1);
    expect(platform.calls).toEqual(['app.exit']);
  });

  it.each<Os>(['ios', 'other'])('on %s offers no button', (os) => {
    renderScreen(os);
    expect(screen.queryByText('Uygulamayı Kapat')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The heading proves that the screen did render, so the missing button is not the result of an
    // empty tree.
    expect(screen.getByText('Oops, Sayfa Yüklenemedi')).toBeTruthy();
  });
});
