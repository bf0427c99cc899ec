// One blind box: the stage with its products, the products strip with the all-products sheet, the
// share dialog, and more boxes to try below, under the purchase bar.
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { useAppDispatch, useAppSelector, type DispatchOf } from '@/store';
import {
  colors,
  Empty,
  Icon,
  Loading,
  LoadingView,
  markFirstContentShown,
  Text,
} from '@/components';
import { getImageResize } from '@/hooks/remoteData';
import { useLoad } from '@/hooks/useLoad';
import { useModal, type ScreenProps } from '@/navigation';
import { pageTakenOver, takeKeptPress } from '@/navigation/handle';
import type { ApiResult } from '@/request';

import { BoxCard } from '../components/BoxCard';
import { takeHandedOverBox } from '../firstBoxes';
import { PurchaseBar } from '../purchase/PurchaseBar';
import { absolute } from '@/domain/picture';
import { isRecordId, isShowable } from '@/domain/records';
import { registerSections, SectionList } from '@/domain/sections';
import type { BlindBox, BlindBoxDetail } from '../service';
import { HeadSection } from './components/HeadSection';
import { ProductsSection } from './components/ProductsSection';
import { ShareDialog, type ShareTask } from './components/ShareDialog';
import { useStageHeader } from './header';
import { BoxLuck } from '@/pages/fair/BoxLuck';
import { BoxLayoutContext, type BoxLayout } from './layout';

export const RECOMMEND_DELAY_MS = 800;
export const RECOMMEND_CARD_HEIGHT = 155;
const BOTTOM_SPACE = 70;

const BOX_SECTIONS = registerSections([HeadSection, ProductsSection]);

const EMPTY: BlindBox[] = [];

const afterRecommendDelay = (send: () => void) => {
  const t = setTimeout(send, RECOMMEND_DELAY_MS);
  return () => clearTimeout(t);
};

/** The box, with the first stage picture fetched before it is handed over (whatever comes of it). */
export async function loadBox(
  dispatch: DispatchOf<'box/getBox'>,
  id: number | string,
): Promise<ApiResult<BlindBoxDetail>> {
  // the box page drawn before the app asked for this box a moment ago
  const res = takeHandedOverBox(id) ?? (await dispatch({ type: 'box/getBox', id }));
  try {
    const first = res?.success ? res.data?.boxProductList?.[0] : undefined;
    const rule = getImageResize()?.box_image_lg?.value;
    if (first && rule) {
      await Image.prefetch(absolute(`${first.boxPicture}?${rule}`)).catch(() => false);
    }
  } catch {
    // a failed prefetch only means the picture loads when it is drawn
  }
  return res;
}

export const BOX_GONE_TEXT = '该盲盒不存在或已下架';
export const BOX_GONE_ACTION = '看看其他盲盒';
export const BOX_RELOAD_ACTION = '重新加载';

/**
 * What the detail can show for an answer: the box, a box that is gone (an id that names no box, the
 * shop's refusal, or a record that cannot be shown truthfully), or a failure to reach the shop.
 */
export function boxShown(res: ApiResult<BlindBoxDetail> | undefined): {
  box?: BlindBoxDetail;
  gone?: boolean;
} {
  if (!res) return { gone: true };
  if (res.success) {
    if (isShowable('boxDetail', res.data)) return { box: res.data };
    console.warn(
      `box ${JSON.stringify(res.data?.id)}: the shop sent a box without a valid name or price`,
    );
    return { gone: true };
  }
  // the shop's own refusal ("盲盒不存在或已下架") or an id it does not take
  const code = Number(res.code);
  return { gone: code === 1 || code === 404 || code === 422 };
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function BoxDetail({ route, navigation }: ScreenProps<'BoxDetail'>) {
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const uid: string | undefined = useAppSelector((s) => s.global?.currentUser?.uid);
  const cachedRecommendations = useAppSelector((s) => s.box?.recommendBoxes ?? EMPTY);
  const window = useWindowDimensions();
  const [layout, setLayout] = useState<BoxLayout>({ width: window.width, height: window.height });
  // the answer for the id it was asked for; the screen shows the loading view until it is there
  const known = isRecordId(id);
  const [round, setRound] = useState(0);
  const loaded = useLoad(
    () => (known ? loadBox(dispatch, id!) : Promise.resolve(undefined)),
    [dispatch, id, round],
  );
  const { loading } = loaded;
  const answer = loaded.data;
  const shown = useMemo(() => (loading ? {} : boxShown(answer)), [loading, answer]);
  const { box, gone } = shown;
  // nothing to draw on the stage: a box that is gone, or an answer that never came
  const missing = !loading && !box;
  // a box's page opened from a link is the visit's first screen: what waits for the first content
  // (the notice strip) comes once the box is drawn
  useEffect(() => {
    if (box) markFirstContentShown();
  }, [box]);
  // the box page drawn before the app (a browser's first page) can go once this one is drawn
  useEffect(() => {
    if (!loading) pageTakenOver();
  }, [loading]);
  // a failed answer shows no recommendations
  const { data: answered, running: recommending } = useLoad(
    known &&
      (() =>
        dispatch({ type: 'box/getRecommendBoxes', boxId: id! }).then(
          (res) => (res?.success && Array.isArray(res.data) ? res.data : EMPTY),
          () => EMPTY,
        )),
    [dispatch, id],
    { start: afterRecommendDelay },
  );

  const share = useModal(ShareDialog, {}, { global: false });

  const onShare = useCallback(async () => {
    const res = await dispatch({ type: 'global/askTask', trigger: 'box', triggerId: id });
    if (res?.success && res.data) share({ data: res.data as ShareTask, uid });
  }, [dispatch, id, share, uid]);
  const { onScroll } = useStageHeader(navigation, onShare, missing);
  // a press on the share button of the page drawn before the app
  useEffect(() => {
    if (box && takeKeptPress('box-share')) void onShare();
  }, [box, onShare]);

  const recommendations = useMemo(
    () => (answered ?? cachedRecommendations).filter((b) => b && !sameId(b.id, id)),
    [answered, cachedRecommendations, id],
  );
  const sections = useMemo(
    () => [
      new HeadSection({ buff: false }),
      new ProductsSection({ formatData: (d: BlindBoxDetail) => d?.boxProductList ?? [] }),
    ],
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width && height) setLayout({ width, height });
  };

  const renderItem: ListRenderItem<BlindBox> = ({ item }) => (
    <BoxCard
      data={item}
      style={styles.recommendation}
      onPress={(b) => navigation.push('BoxDetail', { id: b.id })}
    />
  );

  return (
    <BoxLayoutContext.Provider value={layout}>
      <View style={styles.root} onLayout={onLayout} testID="box-detail">
        <LoadingView loading={loading} style={styles.root}>
          {missing ? (
            <Empty
              image={gone ? undefined : 'Error'}
              text={gone ? BOX_GONE_TEXT : undefined}
              actions={[
                ...(gone
                  ? []
                  : [{ text: BOX_RELOAD_ACTION, onPress: () => setRound((r) => r + 1) }]),
                {
                  text: BOX_GONE_ACTION,
                  onPress: () => navigation.navigate('Home', { screen: 'BoxTab' }),
                },
              ]}
              style={styles.missing}
              testID={gone ? 'box-gone' : 'box-failed'}
            />
          ) : (
            <FlatList
              data={recommendations}
              keyExtractor={(b) => String(b.id)}
              renderItem={renderItem}
              bounces={false}
              overScrollMode="never"
              onScroll={onScroll}
              scrollEventThrottle={16}
              ListHeaderComponent={
                <>
                  <SectionList data={box} sections={sections} registry={BOX_SECTIONS} />
                  <BoxLuck boxId={box?.id} />
                  <View style={styles.heading}>
                    <Icon name="star" size={14} color={colors.brand} />
                    <Text style={styles.headingText}>更多推荐</Text>
                    <Icon name="star" size={14} color={colors.brand} />
                  </View>
                </>
              }
              ListFooterComponent={
                <>
                  {recommending ? <Loading /> : null}
                  <View style={{ height: BOTTOM_SPACE }} />
                </>
              }
              testID="box-detail-list"
            />
          )}
        </LoadingView>
        {box ? <PurchaseBar data={box} /> : null}
      </View>
    </BoxLayoutContext.Provider>
  );
}

export default BoxDetail;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 18,
    paddingBottom: 10,
    backgroundColor: colors.fillBase,
  },
  headingText: { fontSize: 16, fontWeight: '700', color: colors.text, marginHorizontal: 8 },
  recommendation: { height: RECOMMEND_CARD_HEIGHT, marginBottom: 10 },
  // under the header, which lies over the screen
  missing: { paddingTop: 56 },
});
