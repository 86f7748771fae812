import type { Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';
import { lazy, Suspense, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnaSayfa, DarkModeAtStart, DarkModeAtStartContext } from '../anasayfa';
import { BakimModu } from '../bakim_modu';
import { MessageHost } from '../ext/alt_mesaj';
import { DialogHost } from '../ext/dialog_host';
import { type Argb, argbToColor, palette } from '../ext/palette';
import { SCREEN_BACKGROUND, statusBarIcons } from '../ext/status_bar_icons';
import { yukleniyor } from '../ext/yukleniyor';
import type { RootStackParamList, ScreenValues } from '../navigation';
import {
  createNavigationContainerRef,
  createRootStack,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  ScreenValuesContext,
} from '../navigation';
import type { Services } from '../platform/types';
import { windowMetricsAtStart } from '../platform/window_metrics';
import { ServicesContext } from '../services_context';
import { fonts } from '../theme';
import { FirstFrameMark } from './first_frame_mark';
import type { FirstScreen } from './first_screen';
import { chooseFirstScreen, introSeenOf, kontrol, ROUTE_OF } from './first_screen';
import { IlkAcilis } from './ilk_acilis';
import { guarded } from './screen_guard';
import type { StartupValues } from './startup_values';

const Stack = createRootStack<RootStackParamList>();

const primary = argbToColor(palette[2]);

function theme(base: Theme, background: Argb): Theme {
  const title = { fontFamily: fonts.cardo, fontWeight: 'normal' } as const;
  return {
    ...base,
    colors: { ...base.colors, primary, background: argbToColor(background) },
    fonts: { ...base.fonts, bold: title, heavy: title },
  };
}

const lightTheme = theme(DefaultTheme, SCREEN_BACKGROUND.light);
const darkTheme = theme(DarkTheme, SCREEN_BACKGROUND.dark);

function useScreenValues(): ScreenValues {
  const values = useContext(ScreenValuesContext);
  if (!values) throw new Error('a screen that needs the configuration was opened without one');
  return values;
}

/** The introduction and its HTML renderer load only when a first start needs them. */
const GirisTanitim = lazy(() =>
  import('../giris_tanitim').then((module) => ({ default: module.GirisTanitim })),
);

function GirisTanitimScreen(): ReactElement {
  return (
    <Suspense fallback={yukleniyor()}>
      <GirisTanitim {...useScreenValues()} />
    </Suspense>
  );
}

function AnaSayfaScreen(): ReactElement {
  return <AnaSayfa {...useScreenValues()} />;
}

// Drawn from here, the first-run and maintenance screens' modules run only when they are shown.
function IlkAcilisScreen(): ReactElement {
  return <IlkAcilis />;
}

function BakimModuScreen(): ReactElement {
  return <BakimModu />;
}

/** Each screen behind an error boundary: a screen that throws shows a notice and a way on. */
const screens = {
  IlkAcilis: guarded('IlkAcilis', IlkAcilisScreen, 'none'),
  GirisTanitim: guarded('GirisTanitim', GirisTanitimScreen, 'home'),
  BakimModu: guarded('BakimModu', BakimModuScreen, 'exit'),
  AnaSayfa: guarded('AnaSayfa', AnaSayfaScreen, 'retry'),
};

export interface MyAppProps {
  services: Services;
  values: StartupValues;
}

/**
 * The application root: themes, the analytics navigation observer, the message host, and
 * the first-screen choice, made once at the first build and once more when `kontrol` has
 * read whether the introduction was seen.
 */
export function MyApp({ services, values }: MyAppProps): ReactElement {
  const { ayar, ayar_durum, initFuture, analytics, observer, atStart } = values;
  // With the switch read at start, the first frame already shows what `kontrol` will choose, so a
  // first start never flashes the home screen before the introduction. Without it the first
  // frame takes the introduction as seen, and `kontrol` corrects that once the store answers.
  const [introSeen, setIntroSeen] = useState(() =>
    atStart === undefined ? true : introSeenOf(atStart.tanitim, ayar),
  );
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const mode = useColorScheme() === 'dark' ? 'dark' : 'light';

  const [firstScreen] = useState<FirstScreen>(() =>
    chooseFirstScreen(ayar_durum, introSeen, ayar),
  );
  const screen = chooseFirstScreen(ayar_durum, introSeen, ayar);
  const shown = useRef(firstScreen);
  const [windowMetrics] = useState(windowMetricsAtStart);
  const [darkModeAtStart] = useState(
    () => new DarkModeAtStart(atStart !== undefined, atStart?.dark_mode),
  );

  useEffect(() => {
    let cancelled = false;
    void kontrol(services, ayar, true, atStart).then((seen) => {
      if (!cancelled) setIntroSeen(seen);
    });
    return () => {
      cancelled = true;
    };
  }, [services, ayar, atStart]);

  const showChosen = (): void => {
    if (shown.current === screen || !navigation.isReady()) return;
    shown.current = screen;
    navigation.reset({ index: 0, routes: [{ name: ROUTE_OF[screen] }] });
  };
  // Runs after every render, so each new choice is shown: no dependency list.
  useEffect(showChosen);

  const navigationObserver = services.os === 'android' ? observer : undefined;
  const screenValues = useMemo(
    () => (ayar === undefined ? undefined : { ayar, initFuture, analytics }),
    [ayar, initFuture, analytics],
  );

  return (
    <ServicesContext.Provider value={services}>
      <ScreenValuesContext.Provider value={screenValues}>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          <MessageHost>
            <DialogHost>
              {/* Screens that paint the area under the status bar set their own icons. */}
              <StatusBar style={statusBarIcons(SCREEN_BACKGROUND[mode])} />
              <NavigationContainer
                ref={navigation}
                theme={mode === 'dark' ? darkTheme : lightTheme}
                documentTitle={{ enabled: false }}
                onReady={() => {
                  showChosen();
                  navigationObserver?.screenChanged(navigation.getCurrentRoute()?.name);
                }}
                onStateChange={() =>
                  navigationObserver?.screenChanged(navigation.getCurrentRoute()?.name)
                }
              >
                <DarkModeAtStartContext.Provider value={darkModeAtStart}>
                  <Stack.Navigator
                    initialRouteName={ROUTE_OF[firstScreen]}
                    screenOptions={{ headerShown: false }}
                  >
                    <Stack.Screen name="IlkAcilis" component={screens.IlkAcilis} />
                    <Stack.Screen name="GirisTanitim" component={screens.GirisTanitim} />
                    <Stack.Screen name="BakimModu" component={screens.BakimModu} />
                    <Stack.Screen name="AnaSayfa" component={screens.AnaSayfa} />
                  </Stack.Navigator>
                </DarkModeAtStartContext.Provider>
              </NavigationContainer>
              <FirstFrameMark />
            </DialogHost>
          </MessageHost>
        </SafeAreaProvider>
      </ScreenValuesContext.Provider>
    </ServicesContext.Provider>
  );
}
