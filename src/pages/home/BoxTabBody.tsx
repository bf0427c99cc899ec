// The box tab's page (first home tab): a header that fades as the page scrolls, the rolling notices
// with "新手教学", the category bar that pins to the top, and the boxes of the chosen category. It
// needs no navigator: in a browser it is drawn first on its own and again inside the home tabs once
// those have loaded, taking over the chosen category and the scroll position.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IMAGES } from '@/assets/images';
import { AssetPicture } from '@/components/AssetPicture';
import { colors, Icon, LinearGradient, Text, TranslucentStatusBar } from '@/components/base';
import { useInsets } from '@/components/insets';
import { useBoxType, type BoxTypeItem } from '@/hooks/remoteData';
import type { Navigate } from '@/navigation/handle';
import { BoxListColumn, scrollOffsets } from '@/pages/box/components/BoxList';
import { MODES, RollingNotices, type Focusable } from '@/pages/box/components/RollingNotices/lazy';
import { isWeb } from '@/request/platform';

import { HeaderFade } from './HeaderFade';

/** Offset at which the category bar has just pinned: 225 on phones, 197 in a web build. */
export const JUMP_TO_SCROLL_TOP = isWeb() ? 197 : 225;
/** The header is fully transparent from this offset on. */
export const HEADER_FADE_END = 160;
const NOTICES_ROW = 42;
const CATEGORY_BAR = 54;

const ALL: BoxTypeItem = { key: 'all', text: '全部', value: '' };

const withAll = (types: BoxTypeItem[] | undefined): BoxTypeItem[] => [
  ALL,
  ...(Array.isArray(types) ? types : []),
];

export type BoxTabNavigation = Focusable & { navigate: Navigate };

type Kept = { type: string; scrollTop: number };

// what the page drawn last left behind, for the next one to start from
let kept: Kept | undefined;

export function BoxTabBody({
  navigation,
  focused,
  handOver = false,
}: {
  navigation: BoxTabNavigation;
  focused: boolean;
  /** leaves the chosen category and the scroll position to the page drawn next */
  handOver?: boolean;
}) {
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [start] = useState(() => {
    const k = kept;
    kept = undefined;
    return k;
  });
  const [pageHeight, setPageHeight] = useState<number | undefined>();
  const [type, setType] = useState(start?.type ?? '');
  const startOffset = start?.scrollTop ?? 0;
  const [headerLive, setHeaderLive] = useState(startOffset < HEADER_FADE_END);
  const categories = useBoxType({ formatData: withAll });
  const scrollRef = useRef<ScrollView>(null);
  const scrollTop = useRef(0);
  // the scroll offsets, for the column's stretch of cards and the header's fade
  const [offsets] = useState(scrollOffsets);

  // the place the page before this one had: set before the first paint, then frame by frame while
  // the list grows, until the offset has been reached
  useLayoutEffect(() => {
    const y = start?.scrollTop;
    if (!y) return;
    let frames = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      scrollRef.current?.scrollTo({ y, animated: false });
      if (Math.abs(scrollTop.current - y) > 1 && ++frames < 30) timer = setTimeout(step, 16);
    };
    step();
    return () => clearTimeout(timer);
  }, [start]);
  // kept as it changes: the next page starts (in its first render) before this one is gone
  const keep = useCallback(
    (change: Partial<Kept>) => {
      if (handOver) kept = { type: '', scrollTop: 0, ...kept, ...change };
    },
    [handOver],
  );

  // the spacer ends where the bar pins, so that a jump back to JUMP_TO_SCROLL_TOP keeps it pinned
  const spacer = Math.max(0, JUMP_TO_SCROLL_TOP - insets.top);
  const minHeight = (pageHeight ?? windowHeight) - NOTICES_ROW - CATEGORY_BAR - insets.top;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      scrollTop.current = y;
      keep({ scrollTop: y });
      offsets.set(y);
      setHeaderLive(y < HEADER_FADE_END);
    },
    [offsets, keep],
  );

  const choose = useCallback(
    (value: string) => {
      keep({ type: value });
      setType(value);
      if (scrollTop.current > JUMP_TO_SCROLL_TOP) {
        scrollRef.current?.scrollTo({ y: JUMP_TO_SCROLL_TOP, animated: false });
      }
    },
    [keep],
  );

  const onLayout = (e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height);

  return (
    <View style={styles.root} onLayout={onLayout} testID="box-tab">
      {focused ? <TranslucentStatusBar barStyle="light-content" /> : null}
      <HeaderFade
        offsets={offsets}
        end={HEADER_FADE_END}
        startOffset={startOffset}
        style={[styles.headerBg, { height: JUMP_TO_SCROLL_TOP + 40 }]}
        testID="box-tab-header-bg"
      >
        <AssetPicture source={IMAGES.box_header_bg} style={styles.headerImage} priority />
      </HeaderFade>
      {insets.top ? (
        <LinearGradient
          colors={[colors.brand, colors.brandSecondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.statusStrip, { height: insets.top }]}
        />
      ) : null}
      <ScrollView
        ref={scrollRef}
        style={[styles.scroll, { marginTop: insets.top }]}
        stickyHeaderIndices={[1]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID="box-tab-scroll"
      >
        <HeaderFade
          offsets={offsets}
          end={HEADER_FADE_END}
          startOffset={startOffset}
          style={[styles.spacer, { height: spacer }]}
          testID="box-tab-header"
        >
          <View style={styles.headerButtons} pointerEvents={headerLive ? 'box-none' : 'none'}>
            <View style={styles.logo} pointerEvents="none">
              <Icon name="text_logo" height={26} color="#FFFFFF" />
              <Text style={styles.slogan}>每一次开启，都是惊喜</Text>
            </View>
            <Pressable
              style={styles.headerButton}
              onPress={() => navigation.navigate('BoxCupboardTab')}
              accessibilityRole="button"
            >
              <Text style={styles.headerButtonText}>盒柜</Text>
            </Pressable>
            <Pressable
              style={styles.headerButton}
              onPress={() => navigation.navigate('Document', { type: 'mhgz' })}
              accessibilityRole="button"
            >
              <Text style={styles.headerButtonText}>规则</Text>
            </Pressable>
          </View>
        </HeaderFade>
        <View style={styles.block} testID="box-tab-pinned">
          <View style={styles.noticesRow}>
            <RollingNotices navigation={navigation} mode={MODES.Rolling} style={styles.notices} />
            <Pressable
              style={styles.guide}
              onPress={() => navigation.navigate('Help')}
              accessibilityRole="button"
            >
              <Text style={styles.guideText}>新手教学</Text>
            </Pressable>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.bar}
            contentContainerStyle={styles.barContent}
            accessibilityRole="tablist"
            testID="box-category-bar"
          >
            {categories.map((c) => {
              const current = c.value === type;
              return (
                <Pressable
                  key={c.key}
                  onPress={() => choose(c.value)}
                  style={styles.category}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: current }}
                  testID={`box-category-${c.key}`}
                >
                  <Text style={[styles.categoryText, current && styles.categoryCurrent]}>
                    {c.text}
                  </Text>
                  <View style={[styles.underline, current && styles.underlineOn]} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <BoxListColumn
          type={type}
          scrollY={offsets}
          offsetTop={spacer + NOTICES_ROW + CATEGORY_BAR}
          startOffset={startOffset}
          style={{ minHeight: Math.max(0, minHeight) }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  headerBg: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  headerImage: { width: '100%', height: '100%' },
  statusStrip: { position: 'absolute', left: 0, right: 0, top: 0 },
  scroll: { flex: 1 },
  spacer: { justifyContent: 'flex-start' },
  logo: { marginRight: 'auto', paddingTop: 2 },
  slogan: { color: 'rgba(255,255,255,0.92)', fontSize: 12, marginTop: 6, letterSpacing: 1 },
  headerButtons: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
    paddingTop: 10,
    paddingHorizontal: 12,
  },
  headerButton: {
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    marginLeft: 8,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.28)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.7)',
  },
  headerButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  block: {
    backgroundColor: colors.fillBase,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  noticesRow: { height: NOTICES_ROW, justifyContent: 'center', paddingHorizontal: 12 },
  notices: { borderRadius: 13, backgroundColor: '#2A1B3D' },
  guide: {
    position: 'absolute',
    left: 12,
    top: 8,
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  guideText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  bar: { height: CATEGORY_BAR, flexGrow: 0 },
  barContent: { alignItems: 'center', paddingHorizontal: 6 },
  category: { height: CATEGORY_BAR, paddingHorizontal: 12, justifyContent: 'center' },
  categoryText: { fontSize: 15, color: colors.textSecondary },
  categoryCurrent: { color: colors.text, fontWeight: '700', fontSize: 16 },
  underline: {
    position: 'absolute',
    bottom: 10,
    left: '50%',
    marginLeft: -9,
    width: 18,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'transparent',
  },
  underlineOn: { backgroundColor: colors.brand },
});
