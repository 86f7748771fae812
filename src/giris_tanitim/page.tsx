import { type ReactElement, type ReactNode,useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions,View } from 'react-native';
import type { MixedStyleDeclaration, TRenderEngineConfig } from 'react-native-render-html';
import {
  defaultFallbackFonts,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { GOSTERILEMEDI, Guard } from '../ext/error_boundary';
import { HTML_PARSER_OPTIONS, htmlNestingDepth, MAX_HTML_DEPTH } from '../ext/html_depth';
import { argbToColor } from '../ext/palette';
import { useServices } from '../services_context';
import { colours, fonts } from '../theme';
import type { IntroPage } from './paging';

const baseStyle: MixedStyleDeclaration = { fontFamily: fonts.raleway, fontSize: 18 };

/**
 * The engine settings, all of them given here: the provider declares its defaults as
 * `defaultProps`, which React 19 ignores for function components rendered through JSX, so
 * without them the HTML would lose its element styles (bold, italics, paragraph margins, links).
 */
const engineConfig = {
  baseStyle,
  // The HTML view drops every font family it does not know of.
  systemFonts: [...defaultSystemFonts, fonts.raleway],
  fallbackFonts: defaultFallbackFonts,
  emSize: 18,
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  htmlParserOptions: HTML_PARSER_OPTIONS,
  ignoredDomTags: [],
  ignoredStyles: [],
  tagsStyles: {},
  classesStyles: {},
  customHTMLElementModels: {},
} satisfies TRenderEngineConfig;
// The page padding, the box margins, padding and border on each side of the HTML.
const insets = 2 * (16 + 5 + 10 + 1);

/** The HTML engine and its settings, shared by every page body below it. */
export function HtmlProvider({ children }: { children: ReactNode }): ReactElement {
  return (
    <TRenderEngineProvider {...engineConfig}>
      <RenderHTMLConfigProvider>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/**
 * A page body as HTML, or the notice in its place when it nests deeper than the HTML view can
 * draw: that depth is measured before the body reaches the view, since the stack it would
 * exhaust is past the reach of an error boundary.
 */
function PageBody({ html, notShown }: { html: string; notShown: ReactElement }): ReactElement {
  const { width } = useWindowDimensions();
  const services = useServices();
  const [tooDeep] = useState(() => {
    if (htmlNestingDepth(html) <= MAX_HTML_DEPTH) return false;
    services.console.log(
      `GirisTanitim: a page body nests more than ${MAX_HTML_DEPTH} elements deep: not shown`,
    );
    return true;
  });
  if (tooDeep) return notShown;
  return <RenderHTMLSource source={{ html }} contentWidth={width - insets} />;
}

/**
 * One introduction page: the heading as plain text and the body rendered as HTML in a white
 * box, centred vertically and scrollable when taller than the page. A body that fails to draw
 * leaves the notice on its own page only.
 */
export function IntroPageView({ page }: { page: IntroPage }): ReactElement {
  const notShown = <Text style={styles.notShown}>{GOSTERILEMEDI}</Text>;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {page.baslik !== undefined && (
        <Text accessibilityRole="header" style={styles.heading}>
          {page.baslik}
        </Text>
      )}
      {page.icerik !== undefined && (
        <View style={styles.box}>
          <Guard name="GirisTanitim page body" fallback={notShown}>
            <PageBody html={page.icerik} notShown={notShown} />
          </Guard>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  heading: {
    marginTop: 30,
    fontFamily: fonts.alegreyaSans,
    fontSize: 38,
    color: colours.onColour,
    textAlign: 'center',
  },
  notShown: { fontFamily: fonts.raleway, fontSize: 18, color: colours.text, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 5,
    marginVertical: 15,
    padding: 10,
    backgroundColor: colours.surface,
    borderWidth: 1,
    borderColor: argbToColor(0x8a000000),
    borderRadius: 10,
  },
});
