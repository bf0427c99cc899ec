// The box tab (first home tab): a header that fades as the page scrolls, the rolling notices with
// "新手教学", the category bar that pins to the top, and the boxes of the chosen category.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Image,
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
import { colors, Icon, LinearGradient, Text, TranslucentStatusBar } from '@/components/base';
import { useInsets } from '@/components/insets';
import { useBoxType, type BoxTypeItem } from '@/hooks/remoteData';
import { useFocusCheckActivePopup } from '@/launch';
import { registerScreen } from '@/navigation';
import { BoxListColumn } from '@/pages/box/components/BoxList';
import { MODES, RollingNotices } from '@/pages/box/components/RollingNotices';
import { isWeb } from '@/request';

import { tabIcon } from './tabIcon';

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

type TabNavigation = { navigate: (name: string, params?: object) => void };

function BoxTabScreen() {
  const navigation = useNavigation<TabNavigation>();
  const focused = useIsFocused();
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState<number | undefined>();
  const [type, setType] = useState('');
  const [headerLive, setHeaderLive] = useState(true);
  const categories = useBoxType({ formatData: withAll });
  const scrollRef = useRef<ScrollView>(null);
  const [moreSignal, setMoreSignal] = useState(0);
  const scrollTop = useRef(0);
  const [scrollY] = useState(() => new Animated.Value(0));

  useFocusCheckActivePopup('box');

  // the spacer ends where the bar pins, so that a jump back to JUMP_TO_SCROLL_TOP keeps it pinned
  const spacer = Math.max(0, JUMP_TO_SCROLL_TOP - insets.top);
  const minHeight = (pageHeight ?? windowHeight) - NOTICES_ROW - CATEGORY_BAR - insets.top;
  const opacity = scrollY.interpolate({
    inputRange: [0, HEADER_FADE_END],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const y = contentOffset.y;
      // within two screens of the end: the box column draws more cards
      if (contentSize.height - (y + layoutMeasurement.height) < layoutMeasurement.height * 2) {
        setMoreSignal((n) => n + 1);
      }
      scrollTop.current = y;
      scrollY.setValue(y);
      setHeaderLive(y < HEADER_FADE_END);
    },
    [scrollY],
  );

  const choose = useCallback((value: string) => {
    setType(value);
    if (scrollTop.current > JUMP_TO_SCROLL_TOP) {
      scrollRef.current?.scrollTo({ y: JUMP_TO_SCROLL_TOP, animated: false });
    }
  }, []);

  const onLayout = (e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height);

  return (
    <View style={styles.root} onLayout={onLayout} testID="box-tab">
      {focused ? <TranslucentStatusBar barStyle="light-content" /> : null}
      <Animated.View style={[styles.headerBg, { height: JUMP_TO_SCROLL_TOP + 40, opacity }]}>
        <Image source={IMAGES.box_header_bg} style={styles.headerImage} resizeMode="cover" />
      </Animated.View>
      {insets.top ? (
        <LinearGradient
          colors={[colors.brand, colors.brandSecondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.statusStrip, { height: insets.top }]}
        />
      ) : null}
      <Animated.ScrollView
        ref={scrollRef as never}
        style={[styles.scroll, { marginTop: insets.top }]}
        stickyHeaderIndices={[1]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID="box-tab-scroll"
      >
        <Animated.View style={[styles.spacer, { height: spacer, opacity }]} testID="box-tab-header">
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
        </Animated.View>
        <View style={styles.block} testID="box-tab-pinned">
          <View style={styles.noticesRow}>
            <RollingNotices mode={MODES.Rolling} style={styles.notices} />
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
          moreSignal={moreSignal}
          style={{ minHeight: Math.max(0, minHeight) }}
        />
      </Animated.ScrollView>
    </View>
  );
}

export const BoxTab = registerScreen(BoxTabScreen, {
  screenName: 'BoxTab',
  linking: 'box',
  screenOptions: { tabBarLabel: 'Vexa盲盒', tabBarIcon: tabIcon('tabbar_box'), lazy: true },
});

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
