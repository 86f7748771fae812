import type { ReactElement } from 'react';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colourOr } from '../ext/colour_fallback';
import { renk } from '../ext/renk';
import { StatusBarArea } from '../ext/status_bar_area';
import { openNewHomeScreen, type ScreenValues, useNavigation } from '../navigation';
import { useServices } from '../services_context';
import { tanitimiBitir } from './finish';
import { HtmlProvider, IntroPageView } from './page';
import { IntroPager } from './pager';
import { introPages } from './paging';

/** Grey 700: the background when the document gives no usable colour; white stays readable on it. */
const neutralBackground = renk.fromArgb(0xff616161);

/**
 * The introduction: the configured pages on the configured background. Finishing records it
 * in the preferences store and then replaces the whole stack with a new home screen, which
 * gets the same screen values; a failed write keeps the user here.
 */
export function GirisTanitim({ ayar }: ScreenValues): ReactElement {
  const services = useServices();
  const navigation = useNavigation();
  const [pageList] = useState(() =>
    introPages(ayar.tanitim.sayfalar).map((page, index) => (
      <IntroPageView key={index} page={page} />
    )),
  );
  const [background] = useState(() =>
    colourOr(
      ayar.tanitim.arka_renk,
      neutralBackground,
      (line) => services.console.log(line),
      'tanitim.arka_renk',
    ),
  );
  const finishing = useRef(false);

  const bitir = async (): Promise<void> => {
    if (finishing.current) return;
    finishing.current = true;
    const recorded = await tanitimiBitir(services);
    finishing.current = false;
    if (recorded) openNewHomeScreen(navigation);
  };

  return (
    <SafeAreaView
      testID="tanitim"
      style={[styles.screen, { backgroundColor: background.color }]}
      edges={['left', 'right', 'bottom']}
    >
      {/* The area under the status bar shows the background, with icons readable on it. */}
      <StatusBarArea colour={background.value} />
      <HtmlProvider>
        <IntroPager pages={pageList} onDone={() => void bitir()} />
      </HtmlProvider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
