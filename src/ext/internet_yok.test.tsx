import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createNavigationContainerRef,NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement,useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { createTestPlatform, type TestPlatform } from '../../test/platform';
import { Ayar } from '../ayar';
import type { RootStackParamList } from '../navigation';
import { ServicesContext } from '../services_context';
import { fonts } from '../theme';
import { DialogHost, useDialogContext } from './dialog_host';
import { internet_yok } from './internet_yok';

const ayar = Ayar.fromRawJson(
  readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8'),
);
const Stack = createNativeStackNavigator<RootStackParamList>();

const TITLE = 'Oops, Sayfa Yüklenemedi';
const TEXT = 'Cihazınız İnternete Bağlı Değil\nBağlantıktan Sonra Sayfayı Yenileyebilirsiniz';
const RETRY = 'Sayfayı Yenile';

let homeScreensBuilt = 0;

/** A stand-in home screen that is offline from the start. */
function OfflineHome(): ReactElement {
  const dialogs = useDialogContext();
  const [instance] = useState(() => ++homeScreensBuilt);
  return (
    <>
      <Text>{`home ${instance}`}</Text>
      {internet_yok(dialogs, ayar, new Promise(() => undefined), undefined)}
    </>
  );
}

type Navigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** The offline home screen on top of another screen. */
async function open(): Promise<{ platform: TestPlatform; navigation: Navigation }> {
  homeScreensBuilt = 0;
  const platform = createTestPlatform();
  const image = jest.spyOn(platform.services.assets, 'image');
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <ServicesContext.Provider value={platform.services}>
      <DialogHost>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'IlkAcilis' }, { name: 'AnaSayfa' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="IlkAcilis">{() => <Text>below</Text>}</Stack.Screen>
            <Stack.Screen name="AnaSayfa" component={OfflineHome} />
          </Stack.Navigator>
        </NavigationContainer>
      </DialogHost>
    </ServicesContext.Provider>,
  );
  await act(async () => undefined);
  expect(image).toHaveBeenCalledWith('assets/images/internet_yok.png');
  return { platform, navigation };
}

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('internet_yok', () => {
  it('shows the exact texts in their typefaces and colours, and the retry button', async () => {
    await open();
    expect(flat(TITLE)).toMatchObject({
      fontFamily: fonts.ebGaramondBold,
      fontSize: 35,
      color: '#959595ff',
      marginTop: 85,
    });
    expect(flat(TEXT)).toMatchObject({
      fontFamily: fonts.ebGaramond,
      fontSize: 25,
      color: '#959595ff',
      textAlign: 'center',
      marginTop: 5,
      marginHorizontal: 10,
    });
    expect(flat(RETRY)).toMatchObject({
      fontFamily: fonts.ebGaramond,
      fontSize: 25,
      color: '#bd960bff',
    });
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: RETRY }).props.style),
    ).toMatchObject({
      backgroundColor: '#ffea9fff',
      borderColor: '#bd960bff',
      borderWidth: 1,
      borderRadius: 5,
      paddingHorizontal: 15,
      paddingVertical: 5,
      elevation: 0,
    });
  });

  it('keeps the whole column in a scrolling band, so a small screen cuts nothing off', async () => {
    await open();
    const band = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      flexGrow: 0,
      backgroundColor: '#f7f7f7ff',
    });
    for (const text of [TITLE, TEXT, RETRY]) {
      expect(within(band).getByText(text)).toBeTruthy();
    }
  });

  it('"Sayfayı Yenile" makes one new home screen the only screen', async () => {
    const { navigation } = await open();
    const oldKey = navigation.getCurrentRoute()?.key;
    expect(screen.getByText('home 1')).toBeTruthy();

    fireEvent.press(screen.getByText(RETRY));
    await act(async () => undefined);

    const state = navigation.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['AnaSayfa']);
    expect(state?.routes[0]?.key).not.toBe(oldKey);
    expect(screen.getByText('home 2')).toBeTruthy();
    expect(screen.queryByText('home 1')).toBeNull();
    expect(screen.queryByText('below')).toBeNull();
    expect(navigation.canGoBack()).toBe(false);
  });
});
