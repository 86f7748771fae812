import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  ViewInstance,
} from 'react-native';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fontCap } from '../ext/font_cap';
import { keepFocus, outOfReach } from '../ext/modal_a11y';
import { argbToColor } from '../ext/palette';
import { colours, fonts } from '../theme';
import { MaterialIcons } from '../theme/icons';
import { pagerFocus } from './pager_focus';
import { clampPage, isLastPage, nearPages, PAGE_MOVE, pageAt } from './paging';
import { movingStyle } from './scroll_snap';

const ILERI = 'İleri';
const BITIR = 'Bitir';
const SAYFALAR = 'Sayfalar';

/** What a screen reader calls the dot of a page: "Sayfa 2 / 3". */
export const dotLabel = (index: number, count: number): string => `Sayfa ${index + 1} / ${count}`;

export interface IntroPagerProps {
  /** The page views, side by side in this order. */
  pages: readonly ReactElement[];
  /** Called when the finish button on the last page is pressed. */
  onDone: () => void;
}

const easing = Easing.bezier(...PAGE_MOVE.curve);

/**
 * Horizontal pages with a dot indicator and a next/finish button. The current page is the
 * scroll position rounded to the nearest page; the others are out of the keyboard's and the
 * screen reader's reach, so that neither jumps to a page that is not shown, and only the pages
 * next to it are drawn at all (`nearPages`). Moves by the button or a dot are animated here,
 * frame by frame through `scrollTo`, so that they take the same time and curve on every platform.
 */
export function IntroPager({ pages, onDone }: IntroPagerProps): ReactElement {
  const windowSize = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height?: number }>({ width: windowSize.width });
  const pageWidth = size.width;
  const [current, setCurrent] = useState(0);
  const [animating, setAnimating] = useState(false);
  const scroller = useRef<ScrollViewInstance>(null);
  const control = useRef<ViewInstance>(null);
  /** Gives the button its focus back once the move that disabled it has ended. */
  const focusBack = useRef<(() => void) | undefined>(undefined);
  const offset = useRef(0);
  const [driver] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const count = pages.length;

  const follow = useCallback(
    (x: number): void => {
      offset.current = x;
      setCurrent(pageAt(x, pageWidth, count));
    },
    [pageWidth, count],
  );

  useEffect(() => {
    const id = driver.addListener(({ value }) => {
      scroller.current?.scrollTo({ x: value, animated: false });
      follow(value);
    });
    return () => driver.removeListener(id);
  }, [driver, follow]);

  useEffect(() => () => running.current?.stop(), []);

  useEffect(() => {
    if (animating) return;
    focusBack.current?.();
    focusBack.current = undefined;
  }, [animating]);

  const stop = (): void => {
    running.current?.stop();
  };

  const moveTo = (target: number): void => {
    stop();
    driver.setValue(offset.current);
    const move = Animated.timing(driver, {
      toValue: clampPage(target, count) * pageWidth,
      duration: PAGE_MOVE.durationMs,
      easing,
      // A JavaScript-driven value: each frame is handed to the scroll view.
      useNativeDriver: false,
    });
    running.current = move;
    focusBack.current ??= keepFocus(control.current);
    setAnimating(true);
    move.start(() => {
      if (running.current !== move) return;
      running.current = undefined;
      setAnimating(false);
    });
  };

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || (width === size.width && height === size.height)) return;
    setSize({ width, height });
    if (width === size.width) return;
    stop();
    offset.current = current * width;
    scroller.current?.scrollTo({ x: offset.current, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    follow(event.nativeEvent.contentOffset.x);
  };

  const last = isLastPage(current, count);
  const near = nearPages(current, count);
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroller}
        testID="tanitim-sayfalar"
        {...pagerFocus(dotLabel(current, count))}
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        overScrollMode="always"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={stop}
        onLayout={onLayout}
        style={[styles.pages, animating && movingStyle]}
      >
        {/* A hardware keyboard on Android already stays on the shown page: a paging
            ReactHorizontalScrollView lists only the focusables scrolled into view
            (ReactHorizontalScrollView.addFocusables). */}
        <View testID="tanitim-once" style={{ width: near.first * pageWidth }} />
        {pages.slice(near.first, near.last + 1).map((page, offsetInNear) => {
          const index = near.first + offsetInNear;
          return (
            <View
              key={index}
              testID={`tanitim-sayfa-${index}`}
              style={size}
              {...outOfReach(index !== current)}
            >
              {page}
            </View>
          );
        })}
        <View
          testID="tanitim-sonra"
          style={{ width: Math.max(count - 1 - near.last, 0) * pageWidth }}
        />
      </ScrollView>
      <View style={styles.controls}>
        <View style={styles.part} />
        <View
          accessibilityRole="tablist"
          accessibilityLabel={SAYFALAR}
          style={[styles.part, styles.dots]}
        >
          {pages.map((_page, index) => (
            <Pressable
              key={index}
              testID={`tanitim-nokta-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={dotLabel(index, count)}
              aria-selected={index === current}
              hitSlop={6}
              onPress={() => moveTo(index)}
              style={[styles.dot, index === current && styles.activeDot]}
            />
          ))}
        </View>
        <View style={styles.part}>
          {last ? (
            <Pressable
              ref={control}
              accessibilityRole="button"
              accessibilityLabel={BITIR}
              disabled={animating}
              onPress={onDone}
              style={styles.button}
            >
              <Text style={styles.bitir}>{BITIR}</Text>
            </Pressable>
          ) : (
            <Pressable
              ref={control}
              accessibilityRole="button"
              disabled={animating}
              accessibilityLabel={ILERI}
              onPress={() => moveTo(current + 1)}
              style={[styles.button, styles.row]}
            >
              <Text style={styles.ileri}>{ILERI}</Text>
              <MaterialIcons
                name="arrow-forward"
                size={24}
                color={colours.onColour}
                {...fontCap(1)}
              />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingTop: 5, paddingBottom: 5 },
  part: { flex: 1, alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  dot: {
    width: 9,
    height: 9,
    margin: 6,
    borderRadius: 4.5,
    backgroundColor: argbToColor(0x80ffffff),
  },
  activeDot: { backgroundColor: colours.surface },
  button: {
    borderWidth: 1,
    borderColor: argbToColor(0xffbdbdbd),
    borderRadius: 7,
    padding: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  bitir: { fontFamily: fonts.raleway, fontSize: 22, color: colours.onColour },
  ileri: { fontFamily: fonts.raleway, fontSize: 20, color: colours.onColour, marginLeft: 5 },
});
