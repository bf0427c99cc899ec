// The kit gallery for development: one section per component of the UI kit. It brings its own kit
// provider and gesture root, so it also renders outside the app (no store, no navigator).
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AVATARS, IMAGES } from '@/assets/images';

import { AutoHeightImage } from './AutoHeightImage';
import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { ColorfulBorder } from './ColorfulBorder';
import { ColorTag } from './ColorTag';
import { copy } from './clipboard';
import { formatSaleCount } from './counts';
import { CrystalBall } from './CrystalBall';
import { Devider } from './Devider';
import { Dialog } from './Dialog';
import { Empty } from './Empty';
import { bottomInsetPadding, Header, HeaderLeft, HeaderRightBox, HeaderTitle } from './header';
import { Icon, IconButton, ShadowIcon } from './Icon';
import { ICON_ASPECT, iconNames } from './icons';
import { IntlCodeSelector } from './IntlCodeSelector';
import { KitProvider } from './KitProvider';
import { LinearTextGradient } from './LinearTextGradient';
import { Link } from './Link';
import { useOptionalNavigation } from './navigation';
import { Loading } from './Loading';
import { LoadingView } from './LoadingView';
import {
  Card,
  Center,
  Flex,
  Grid,
  InputItem,
  LinearGradient,
  List,
  Modal,
  SwipeAction,
  Swiper,
  TextareaItem,
} from './platform';
import { Popover } from './Popover';
import { ScrollView, Text } from './presentation';
import { RatioView } from './RatioView';
import { RenderHtml } from './RenderHtml';
import { SaleCountText } from './SaleCountText';
import { Search, SearchButton } from './Search';
import { Selector } from './Selector';
import { Stepper, type StepperValue } from './Stepper';
import { Switch } from './Switch';
import { colors } from './theme';
import {
  FontWeight,
  getDINProBoldStyle,
  getDINProMediumStyle,
  getShadowButton,
} from './typography';

/**
 * The title never shrinks and the note does, cut to one line, so a long list of component names
 * gives way to the title on a narrow screen. A missing or empty note draws nothing.
 */
function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionMark} />
        <Text style={styles.sectionTitle}>{title}</Text>
        {note ? (
          <Text style={styles.sectionNote} numberOfLines={1}>
            {note}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Wraps by default, because most rows hold more chips or buttons than a phone is wide; the gap of
 * 8 then also separates the wrapped lines. With `wrap` false the style array holds a plain
 * `false`, which React Native skips.
 */
function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return <View style={[styles.row, wrap && styles.wrap]}>{children}</View>;
}

/**
 * Takes any node, so a caption can mix fixed text with live values, as the switch caption and the
 * inset read-out do.
 */
function Caption({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/**
 * The pressed style comes second in the array, so its background replaces the resting one while a
 * finger is down. `onPress` is typed as returning nothing, which lets the callers pass arrows such
 * as `() => Dialog.info(...)` whose returned close function is simply dropped.
 */
function Chip({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
      accessibilityRole="button"
    >
      <Text style={styles.chipText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Chosen around the steps where a count may change its form: a negative, zero, then each of 100,
 * 1000 and 10000 with its next number. Each number is also the React key of its cell, so a value
 * may appear only once. Nine samples fill three rows of three cells.
 */
const SALE_SAMPLES = [-5, 0, 100, 101, 1000, 1001, 10000, 10001, 25300];
/**
 * The value 0 is a real choice ("保密"), so code that reads the selection must compare it with
 * undefined or null and not test whether it is truthy.
 */
const GENDERS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
  { text: '保密', value: 0 },
];
/**
 * `icon` is a name for Icon and `text` the label under it. The grid's `renderItem` reads both
 * through casts, so the field names must be kept the same in both places. Eight entries in four
 * columns make two full rows.
 */
const GRID_DATA = [
  { icon: 'func_favorite', text: '我的收藏' },
  { icon: 'func_address', text: '收货地址' },
  { icon: 'func_notice', text: '官方公告' },
  { icon: 'func_customer_service', text: '联系客服' },
  { icon: 'func_cupboard', text: '我的盒柜' },
  { icon: 'func_exchange', text: '兑换码' },
  { icon: 'func_setting', text: '设置' },
  { icon: 'order_dfh', text: '待发货' },
];
/**
 * Each entry is left colour, right colour, caption. The order matters, as the swiper unpacks the
 * entry by position; the caption is also the slide's React key and must not repeat.
 */
const SLIDES: [string, string, string][] = [
  ['#FF2E63', '#AC00FF', '新品盲盒 限时开抢'],
  ['#FF7C00', '#FF2E63', '星耀款 概率翻倍'],
  ['#008DFF', '#7B2FF7', '碎片兑换 好物到家'],
];
/**
 * Holds a bold run and a span coloured by an inline style, so one short paragraph shows whether
 * both tags and inline styles come through RenderHtml.
 */
const HTML =
  '<p><b>购买须知</b>：盲盒商品一经拆开<span style="color:#FF2E63">不支持</span>退换。</p>';

/**
 * Each chip calls one Dialog helper, in both toast forms: plain arguments and, for the bottom
 * notice, an options object. The two error chips take the two ways out of `respError`: code 500
 * without a message gives an offline notice with the default text, code 1 gives a fail notice with
 * its own message. In the confirm chip only true leads to a notice; cancelling passes false and
 * does nothing. The prompt turns an empty input into "未输入". `void` in the action list drops the
 * returned close function, so those handlers return nothing.
 */
function DialogSection() {
  return (
    <Section title="通知与对话框" note="Dialog · Toast · Modal">
      <Row>
        <Chip text="提示" onPress={() => Dialog.info('这是一条提示')} />
        <Chip text="成功" onPress={() => Dialog.success('保存成功')} />
        <Chip text="失败" onPress={() => Dialog.fail('操作失败')} />
        <Chip text="网络" onPress={() => Dialog.offline('网络不给力')} />
        <Chip
          text="加载"
          onPress={() => {
            // A loading notice is forced to stay and to block touches, so its close function has
            // to be kept and called; without that call the gallery would remain masked.
            const close = Dialog.loading('加载中...');
            // `close` removes the toast by its key and sets no state of this section, so the timer
            // does not depend on the section still being mounted 1.5 seconds later.
            setTimeout(close, 1500);
          }}
        />
        <Chip
          text="底部提示"
          onPress={() => Dialog.info({ content: '已加入', position: 'bottom' })}
        />
      </Row>
      <Row>
        <Chip
          text="警告框"
          onPress={() => Dialog.alert('提示', '盲盒已放入盒柜', () => undefined)}
        />
        <Chip
          text="确认框"
          onPress={() =>
            Dialog.confirm('确认回收', '回收后将获得 120 Vexa币', (ok) =>
              ok ? Dialog.success('回收成功') : undefined,
            )
          }
        />
        <Chip
          text="输入框"
          onPress={() =>
            Dialog.prompt(
              '兑换码',
              '请输入兑换口令',
              (v) => Dialog.info(v || '未输入'),
              'default',
              '',
              ['口令'],
            )
          }
        />
        <Chip
          text="操作列表"
          onPress={() =>
            Dialog.operation([
              { text: '分享给好友', onPress: () => void Dialog.info('分享') },
              { text: '保存图片', onPress: () => void Dialog.info('保存') },
            ])
          }
        />
        <Chip
          text="请求出错"
          onPress={() => Dialog.respError({ success: false, code: 500, msg: null })}
        />
        <Chip
          text="业务失败"
          onPress={() => Dialog.respError({ success: false, code: 1, msg: '库存不足' })}
        />
      </Row>
      <ModalDemo />
    </Section>
  );
}

/**
 * A component of its own so that opening and closing the modal renders only this part again, not
 * the whole row of chips above it.
 */
function ModalDemo() {
  // The modal's `visible` follows this state alone, so each way of closing it has to set it to
  // false: `onClose` does so for the kit's own closing, the footer button for "知道了".
  const [open, setOpen] = useState(false);
  return (
    <>
      <Row>
        <Chip text="Modal 弹窗" onPress={() => setOpen(true)} />
      </Row>
      <Modal
        transparent
        visible={open}
        title="新人福利"
        onClose={() => setOpen(false)}
        maskClosable
        footer={[{ text: '知道了', onPress: () => setOpen(false) }]}
      >
        <Text style={styles.modalText}>首次开盒立减 5 元，快去试试吧～</Text>
      </Modal>
    </>
  );
}

/**
 * The two checkboxes steer the LoadingView below them, which sits in a box of fixed height because
 * it would otherwise fill its parent. The two Empty views cover their parents absolutely, so each
 * stands in a box 270 high with hidden overflow. The first gets no props and reads "暂无数据"; the
 * second gets the error picture without a text and reads "出错拉~". The gallery's test looks for both
 * texts, so giving either view its own text would break it.
 */
function LoadingSection() {
  // Starts true, so the loading state is on display as soon as the gallery opens; unticking the
  // box hands false to the LoadingView around the sample content.
  const [loading, setLoading] = useState(true);
  // Kept apart from `loading`, so the view can be tried with and without the layer while it goes
  // on loading.
  const [layer, setLayer] = useState(true);
  return (
    <Section title="加载与空状态" note="LoadingView · Loading · Empty">
      <Row>
        <Checkbox checked={loading} onChange={setLoading} size={14}>
          加载中
        </Checkbox>
        <View style={styles.gap} />
        <Checkbox checked={layer} onChange={setLayer} size={14}>
          半透明遮罩
        </Checkbox>
      </Row>
      <LoadingView loading={loading} layer={layer} delay={0} style={styles.loadingBox}>
        <View style={styles.loadingContent}>
          <Text style={styles.loadingContentText}>盒子里的内容</Text>
        </View>
      </LoadingView>
      <Loading />
      <View style={styles.emptyRow}>
        <View style={styles.emptyBox}>
          <Empty />
        </View>
        <View style={styles.emptyBox}>
          <Empty
            image={Empty.IMAGES.Error}
            actions={[{ text: '刷新试试', onPress: () => Dialog.info('刷新') }]}
          />
        </View>
      </View>
    </Section>
  );
}

/**
 * The first row varies `type` at one size, the second replaces the type's colour by a given one,
 * with `round` throughout. A light fill (#FFD84A) stands next to a dark one (#5B21B6) so the label
 * can be compared on both, and the same purple is repeated disabled. None of the buttons has a
 * press handler, so pressing them shows only the button's own feedback. The minimum width of 72
 * keeps the short labels from making uneven buttons.
 */
function ButtonSection() {
  return (
    <Section title="按钮" note="Button（直角，round 为圆角）">
      <Row>
        <Button type="primary" size="small" style={styles.btn}>
          立即开盒
        </Button>
        <Button size="small" style={styles.btn}>
          默认
        </Button>
        <Button type="ghost" size="small" style={styles.btn}>
          幽灵
        </Button>
        <Button type="primary" size="small" disabled style={styles.btn}>
          已售罄
        </Button>
      </Row>
      <Row>
        <Button color="#FFD84A" size="small" round style={styles.btn}>
          浅色金
        </Button>
        <Button color="#5B21B6" size="small" round style={styles.btn}>
          深色紫
        </Button>
        <Button color="#5B21B6" size="small" round disabled style={styles.btn}>
          禁用紫
        </Button>
        <Button color="#FF2E63" type="ghost" size="small" round style={styles.btn}>
          描边
        </Button>
      </Row>
      <Button type="primary" round fontWeight={FontWeight.SemiBold}>
        一发入魂 ¥29.9
      </Button>
    </Section>
  );
}

/**
 * The grid is built from `iconNames`, so an icon added to that list appears here without a change;
 * the name is the React key and must be unique. An icon with an entry in ICON_ASPECT is drawn 11
 * high, any other 24. In the row below, the first link is given a route and the second a handler,
 * which shows a notice and needs no route. The white-friendly ShadowIcons stand on a dark pad,
 * where their shadow and fill can be judged.
 */
function IconSection() {
  return (
    <Section title="图标与链接" note="Icon · IconButton · ShadowIcon · Link">
      <View style={styles.iconGrid}>
        {iconNames.map((n) => (
          <View key={n} style={styles.iconCell}>
            {/* the text logo is wide: size it by height so it stays in its cell */}
            <Icon name={n} height={ICON_ASPECT[n] ? 11 : 24} color={colors.text} />
            <Text style={styles.iconName} numberOfLines={1}>
              {n}
            </Text>
          </View>
        ))}
      </View>
      <Row>
        <IconButton name="share" onPress={() => Dialog.info('分享')} />
        <IconButton name="heart_fill" color={colors.brand} onPress={() => Dialog.info('想要')} />
        <IconButton name="edit" />
        <View style={styles.darkPad}>
          <ShadowIcon name="share" onPress={() => undefined} />
          <ShadowIcon name="arrow_left" fill="#FFD84A" />
        </View>
        <Link to="/document/fwxy">《用户服务协议》</Link>
        <Link title="隐私政策" onPress={() => Dialog.info('隐私政策')} />
      </Row>
    </Section>
  );
}

/**
 * Holds the state of the controlled inputs, one value for each, so changing one leaves the others
 * alone. The four checkboxes and the two list fields are given no state: the boxes show their
 * starting looks (ticked, unticked, partial, disabled) and nothing here reads what is typed into
 * the fields. SearchButton is separate from the search field above it; it shares no keyword and
 * just shows a notice when pressed.
 */
function InputSection() {
  // Typed as the Stepper's own value type, because `setCount` is handed over directly as its
  // `onChange`. It starts at 1, the lower end of the 1 to 5 range.
  const [count, setCount] = useState<StepperValue>(1);
  // Feeds only the caption beside the switch: the first Switch is given a constant `checked` and
  // reports its changes here. The start value true has to agree with that constant, or the caption
  // would open with the wrong word.
  const [sw, setSw] = useState(true);
  // Holds the option's value, not its place in the list: 1 selects "男", the first entry. The
  // function child receives the matching option and falls back to "未选择" when there is none.
  const [gender, setGender] = useState(1);
  // The dialling code is kept as text with its plus sign, the same form the selector takes and
  // returns.
  const [code, setCode] = useState('+86');
  // Starts filled, so the clear control of the search field has something to clear from the start.
  const [kw, setKw] = useState('泡泡玛特');
  return (
    <Section title="输入" note="Stepper · Switch · Checkbox · Selector">
      <Flex justify="between" style={styles.line}>
        <Caption>数量（1~5，可输入）</Caption>
        <Stepper min={1} max={5} readOnly={false} value={count} onChange={setCount} />
      </Flex>
      <Flex justify="between" style={styles.line}>
        <Caption>开盒动画 {sw ? '开' : '关'}</Caption>
        <Flex>
          <Switch checked onChange={setSw} />
          <View style={styles.gap} />
          <Switch color="#7B2FF7" />
          <View style={styles.gap} />
          <Switch checked disabled />
        </Flex>
      </Flex>
      <Flex justify="between" style={styles.line}>
        <Checkbox defaultChecked size={14}>
          已勾选
        </Checkbox>
        <Checkbox size={14}>未勾选</Checkbox>
        <Checkbox indeterminate size={14}>
          部分
        </Checkbox>
        <Checkbox disabled size={14}>
          禁用
        </Checkbox>
      </Flex>
      <Flex justify="between" style={styles.line}>
        <Caption>性别</Caption>
        <Selector options={GENDERS} value={gender} onChange={setGender}>
          {(_v, option) => (
            <Flex>
              <Text style={styles.selectorText}>{option?.text ?? '未选择'}</Text>
              <Icon name="arrow_right" size={14} color={colors.textSecondary} />
            </Flex>
          )}
        </Selector>
      </Flex>
      <Flex justify="between" style={styles.line}>
        <Caption>手机号</Caption>
        <Flex>
          <IntlCodeSelector value={code} onChange={setCode} />
          <Text style={styles.phone}>138 0000 0000</Text>
        </Flex>
      </Flex>
      <Search clearable value={kw} onChangeText={setKw} placeholder="搜索盲盒、潮玩" />
      <View style={styles.vgap} />
      <SearchButton placeholder="搜索你喜欢的系列" onPress={() => Dialog.info('打开搜索')} />
      <List style={styles.list}>
        <InputItem placeholder="请填写收件人姓名" clear labelNumber={4}>
          收件人
        </InputItem>
        <TextareaItem
          rows={2}
          placeholder="详细地址：如街道、门牌号等"
          count={60}
          style={styles.inputText}
        />
      </List>
    </Section>
  );
}

/**
 * Sets the variants of each small component side by side: avatars with a picture, without one,
 * with text and as a square; badges with a number, a large number, a dot and the text "0". Each
 * sale cell prints the raw count above its formatted form, so the rule can be read off the pair.
 * The formatted zero below the table has `display: 'none'` and takes up no room. The dashed line
 * uses Devider's framed box: for a width of 1 the inner box is 1 * 2 + 1 = 3 high, and the outer
 * height of 1 lets only its top edge show.
 */
function DisplaySection() {
  return (
    <Section title="展示" note="Avatar · Badge · SaleCountText · ColorTag">
      <Row>
        {AVATARS.slice(0, 4).map((a) => (
          <Avatar key={a.key} src={a.key} size={40} />
        ))}
        <Avatar size={40} />
        <Avatar size={40}>Vexa</Avatar>
        <Avatar size={40} shape="square" src="assets_head_9" />
      </Row>
      <Row>
        <Badge count={5} style={styles.badge}>
          <Icon name="order_dfk" size={28} />
        </Badge>
        <Badge count={100} style={styles.badge}>
          <Icon name="order_dfh" size={28} />
        </Badge>
        <Badge dot style={styles.badge}>
          <Icon name="func_notice" size={28} />
        </Badge>
        <Badge count="0" style={styles.badge}>
          <Icon name="order_ywc" size={28} />
        </Badge>
      </Row>
      <View style={styles.saleTable}>
        {SALE_SAMPLES.map((n) => (
          <View key={n} style={styles.saleCell}>
            <Text style={styles.saleIn}>{n}</Text>
            <SaleCountText count={n} prefix="已售 " style={styles.saleOut} />
          </View>
        ))}
      </View>
      <Text style={styles.hidden}>{formatSaleCount(0)}</Text>
      <Row>
        <ColorTag>默认</ColorTag>
        <ColorTag primary>品牌</ColorTag>
        <ColorTag color="#7B2FF7">紫色</ColorTag>
        <ColorTag fill="#FF7C00">橙底</ColorTag>
        <ColorTag primary fill>
          实心
        </ColorTag>
        <ColorTag small primary fill>
          默认
        </ColorTag>
        <ColorTag small color="#14C18B">
          包邮
        </ColorTag>
      </Row>
      <View style={styles.borderBox}>
        <Text style={styles.caption}>收货地址：上海市浦东新区世纪大道 100 号</Text>
        <ColorfulBorder />
      </View>
      <Devider />
      <Devider borderStyle="dashed" borderWidth={1} color="#C9CCD4" />
    </Section>
  );
}

/**
 * Inside RatioView both the gradient and the Center use flex 1, so they take whatever height the
 * ratio gives; without it the Center would shrink to its text. The ball gets an amount and no
 * result, so it reads "+1280". Its timers start when this section mounts, whether or not it is
 * scrolled into view, and the gallery's test counts on that when it moves the clock 2400 ms, just
 * past the wave's 2371.
 */
function PictureSection() {
  return (
    <Section title="图片与动画" note="AutoHeightImage · RatioView · CrystalBall">
      <AutoHeightImage source={IMAGES.title_rmtj} style={styles.autoImage} />
      <RatioView ratio={0.35} animated style={styles.ratio}>
        <LinearGradient
          colors={['#FF2E63', '#AC00FF']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        >
          <Center style={styles.fill}>
            <Text style={styles.ratioText}>RatioView 宽:高 = 1:0.35</Text>
          </Center>
        </LinearGradient>
      </RatioView>
      <Center style={styles.ballRow}>
        <CrystalBall amount={1280} />
      </Center>
    </Section>
  );
}

/**
 * The gradient texts get one plain style object each, with the DINPro style spread into it so the
 * letter spacing can be added. The HTML width is a fixed 320 and does not follow the window. The
 * swiper and its slides are both 110 high; change the two together, or a slide is cut off or
 * leaves a strip empty. Each slide's gradient runs from left to right, since only x differs
 * between its start and end.
 */
function GradientSection() {
  return (
    <Section title="渐变与富文本" note="LinearTextGradient · RenderHtml · Swiper">
      <LinearTextGradient
        colors={['#FF2E63', '#AC00FF']}
        style={{ ...getDINProBoldStyle(26), letterSpacing: 1 }}
      >
        ¥ 1,288.00
      </LinearTextGradient>
      <LinearTextGradient
        colors={['#FF7C00', '#FF2E63']}
        style={{ fontSize: 18, fontWeight: '700' }}
      >
        王者款 限时返场
      </LinearTextGradient>
      <View style={styles.html}>
        <RenderHtml source={{ html: HTML }} contentWidth={320} />
      </View>
      <Swiper autoplay infinite style={styles.swiper} dotActiveStyle={styles.dotActive}>
        {SLIDES.map(([a, b, t]) => (
          <LinearGradient
            key={t}
            colors={[a, b]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.slide}
          >
            <Text style={styles.slideText}>{t}</Text>
          </LinearGradient>
        ))}
      </Swiper>
    </Section>
  );
}

/**
 * The grid shows GRID_DATA in four columns, each item 72 high. The last row holds two popovers
 * driven in different ways: the coin tip reports its own opening and closing, while the agreement
 * tip has `action="none"` and follows the checkbox inside it. Its margins, 44 above and 76 below,
 * leave room for the bubble that opens upwards and the one that opens downwards.
 */
function LayoutSection() {
  // Starts true because the checkbox starts unticked. The handler stores the opposite of the tick:
  // ticking passes true and hides the tip, unticking passes false and brings it back.
  const [tip, setTip] = useState(true);
  // Passed down as `visible` and set again by `onVisibleChange`; without that handler the
  // popover's wish to close would never reach the state.
  const [coinTip, setCoinTip] = useState(true);
  return (
    <Section title="布局" note="Flex · Center · Card · Grid · List · SwipeAction · Popover">
      <Flex justify="around" style={styles.flexDemo}>
        {['A', 'B', 'C'].map((x) => (
          <Center key={x} style={styles.flexCell}>
            <Text style={styles.flexText}>{x}</Text>
          </Center>
        ))}
      </Flex>
      <Card style={styles.card}>
        <Card.Header title="我的Vexa币" extra="交易记录" />
        <Card.Body>
          <Text style={[styles.cardBody, getDINProBoldStyle(24)]}>3,680</Text>
        </Card.Body>
      </Card>
      <Grid
        data={GRID_DATA}
        columnNum={4}
        hasLine={false}
        itemStyle={styles.gridItem}
        renderItem={(item) => (
          <Center direction="column" style={styles.fill}>
            <Icon name={(item as { icon: string }).icon} size={26} />
            <Text style={styles.gridText}>{(item as { text: string }).text}</Text>
          </Center>
        )}
      />
      <List style={styles.list}>
        <List.Item arrow="horizontal" extra="3 件" onPress={() => undefined}>
          待提货
        </List.Item>
        <SwipeAction
          right={[
            {
              text: '删除',
              backgroundColor: colors.brand,
              color: '#fff',
              // Does nothing on purpose of the demo: the row is fixed content with no list behind
              // it, so it stays after "删除" is pressed.
              onPress: () => undefined,
            },
          ]}
        >
          <List.Item extra="左滑删除">收藏的商品</List.Item>
        </SwipeAction>
      </List>
      <Flex style={styles.popRow}>
        <Text style={styles.caption}>我的Vexa币 </Text>
        <Popover
          content="抽盒商品官方回收获得，可用于商城购物或碎片购买。"
          placement="bottom"
          width={130}
          visible={coinTip}
          onVisibleChange={setCoinTip}
        >
          <Icon name="tip" size={14} color={colors.textSecondary} />
        </Popover>
        <View style={styles.flexSpacer} />
        <Popover content="请阅读并勾选同意用户协议" visible={tip} placement="top" action="none">
          <Checkbox size={13} onChange={(on) => setTip(!on)}>
            登录即代表阅读并同意
          </Checkbox>
        </Popover>
      </Flex>
    </Section>
  );
}

/**
 * Shows the forms a header title can take: a plain text, the word "logo", and a function that
 * receives the tint colour and returns the title element. The back buttons have handlers of their
 * own, a notice or nothing, so pressing them does not leave the gallery. The third header needs
 * its transparent background, or it would cover the gradient it lies on; its white tint is given
 * to the header and again to HeaderLeft.
 */
function HeaderSection() {
  // The results are told apart by position alone, so this order has to match the one
  // `bottomInsetPadding` returns. They are only printed in the caption below, not used as padding
  // here.
  const [i, max, min, extra] = bottomInsetPadding(12);
  return (
    <Section title="头部" note="Header · HeaderLeft · HeaderTitle · HeaderRightBox">
      <View style={styles.headerDemo}>
        <Header
          title="编辑地址"
          headerLeft={<HeaderLeft onPress={() => Dialog.info('返回')} />}
          headerRight={
            <HeaderRightBox>
              <Text style={styles.headerAction}>删除</Text>
            </HeaderRightBox>
          }
        />
      </View>
      <View style={styles.headerDemo}>
        <Header title="logo" headerLeft={null} />
      </View>
      <LinearGradient colors={['#2A1B3D', '#44318D']} style={styles.headerDemo}>
        <Header
          style={styles.transparent}
          tintColor="#FFFFFF"
          title={(tint) => <HeaderTitle tintColor={tint}>商品详情</HeaderTitle>}
          headerLeft={<HeaderLeft showBtnShadow tintColor="#FFFFFF" onPress={() => undefined} />}
        />
      </LinearGradient>
      <Caption>
        底部安全区 bottomInsetPadding(12)：{i} / {max} / {min} / {extra}
      </Caption>
      <Caption>状态栏：DefaultStatusBar（白底深色字）· TranslucentStatusBar（透明沉浸）</Caption>
    </Section>
  );
}

/**
 * `as const` keeps the weight names as literal types, so `FontWeight[w]` is checked against the
 * real keys; each name is also its own label and React key. The two number samples share size 22,
 * so only their weight differs. The copied code appears twice, in the `copy` call and in the
 * button's label, and both have to be changed together. The notice is passed to `copy` as a
 * callback instead of being shown right after the call.
 */
function TextSection() {
  return (
    <Section title="文字与系统" note="FontWeight · DINPro · getShadowButton · copy">
      <Row>
        {(['Light', 'Regular', 'Medium', 'SemiBold', 'Bold', 'Black'] as const).map((w) => (
          <Text key={w} style={[styles.weight, { fontWeight: FontWeight[w] }]}>
            {w}
          </Text>
        ))}
      </Row>
      <Row>
        <Text style={[getDINProBoldStyle(22), styles.num]}>¥ 59.90</Text>
        <Text style={[getDINProMediumStyle(22), styles.num]}>1234567890</Text>
      </Row>
      <Row>
        <Pressable
          onPress={() => copy('VEXA-2024-GIFT', () => Dialog.success('已复制口令'))}
          style={[styles.shadowBtn, getShadowButton(colors.brand)]}
        >
          <Text style={styles.shadowBtnText}>复制口令 VEXA-2024-GIFT</Text>
        </Pressable>
      </Row>
    </Section>
  );
}

/**
 * The sections take no props and keep their own state, so a switch flipped in one does not render
 * the others again, and one can be moved or removed without touching the rest.
 */
export function Gallery() {
  // as a route the navigator draws the header; standalone the gallery draws its own
  const inNavigator = useOptionalNavigation() !== undefined;
  // The order of the wrappers matters: the gesture root is outermost because gesture handlers work
  // only below one, and the KitProvider encloses the whole page so that the notices and dialogs
  // raised by the sections have a host. Root, page and scroll view all take flex 1; if one of them
  // lost it, the height handed down to the scroll view would no longer be bound to the screen.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KitProvider>
        <View style={styles.page}>
          {inNavigator ? null : (
            <Header title="组件库" headerLeft={null} style={styles.pageHeader} />
          )}
          <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
            <DialogSection />
            <LoadingSection />
            <ButtonSection />
            <IconSection />
            <InputSection />
            <DisplaySection />
            <PictureSection />
            <GradientSection />
            <LayoutSection />
            <HeaderSection />
            <TextSection />
            <Text style={styles.footer}>Vexa盲盒 UI Kit</Text>
          </ScrollView>
        </View>
      </KitProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The same component as the named export, which the test imports; a default export is the form
 * that `React.lazy` expects.
 */
export default Gallery;

/**
 * Stands after the components because they read it only when they render, once the module has
 * loaded. Some widths are tuned: six icon cells of 16.66% make 99.96% and fit one line, while
 * 16.67% would make 100.02% and push the sixth down. The sale cells are shifted up and left by a
 * hairline so that neighbouring borders overlap and look like one line. `hidden` overflow on the
 * boxes with rounded corners cuts their content to the rounding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.fillBody },
  pageHeader: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  content: { padding: 12, paddingBottom: 32 },
  section: {
    backgroundColor: colors.fillBase,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  sectionMark: {
    width: 3,
    height: 14,
    borderRadius: 2,
    backgroundColor: colors.brand,
    marginRight: 6,
  },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: colors.text, flexShrink: 0 },
  sectionNote: { marginLeft: 8, fontSize: 11, color: colors.textPlaceholder, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 8 },
  wrap: { flexWrap: 'wrap' },
  caption: { fontSize: 13, color: colors.textSecondary },
  chip: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFF0F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPressed: { backgroundColor: '#FFD6E0' },
  chipText: { fontSize: 13, color: colors.brand },
  modalText: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', paddingVertical: 8 },
  gap: { width: 16 },
  vgap: { height: 10 },
  // a fixed-height box: the view fills its parent by default
  loadingBox: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    height: 90,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 4,
  },
  loadingContent: {
    flex: 1,
    backgroundColor: '#F6F0FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingContentText: { color: colors.brandSecondary, fontSize: 14 },
  emptyRow: { flexDirection: 'row', gap: 8, marginTop: 6 },
  emptyBox: {
    flex: 1,
    height: 270,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  btn: { minWidth: 72 },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  iconCell: { width: '16.66%', alignItems: 'center', paddingVertical: 8 },
  iconName: { marginTop: 4, fontSize: 8, color: colors.textPlaceholder, maxWidth: 52 },
  darkPad: {
    flexDirection: 'row',
    gap: 6,
    padding: 6,
    borderRadius: 8,
    backgroundColor: '#3A2E5C',
  },
  line: {
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    marginBottom: 6,
  },
  selectorText: { fontSize: 14, color: colors.text, marginRight: 4 },
  phone: { marginLeft: 10, fontSize: 15, color: colors.text },
  list: {
    marginTop: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.fillBase,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  inputText: { fontSize: 14 },
  badge: { marginRight: 18, marginTop: 6 },
  saleTable: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  saleCell: {
    width: '33.33%',
    paddingVertical: 6,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginLeft: -StyleSheet.hairlineWidth,
    marginTop: -StyleSheet.hairlineWidth,
  },
  saleIn: { fontSize: 11, color: colors.textPlaceholder },
  saleOut: { fontSize: 13, color: colors.brand, marginTop: 2 },
  hidden: { display: 'none' },
  borderBox: {
    position: 'relative',
    paddingVertical: 12,
    paddingHorizontal: 10,
    backgroundColor: '#FFFAFB',
    borderRadius: 4,
    overflow: 'hidden',
  },
  autoImage: { width: 200, alignSelf: 'center', marginBottom: 10 },
  ratio: { borderRadius: 10, overflow: 'hidden' },
  ratioText: { color: '#fff', fontSize: 14, fontWeight: '600' },
  ballRow: { paddingVertical: 14 },
  html: { marginVertical: 8 },
  swiper: { height: 110, borderRadius: 10, overflow: 'hidden' },
  dotActive: { backgroundColor: '#FFFFFF' },
  slide: { height: 110, alignItems: 'center', justifyContent: 'center' },
  slideText: { color: '#fff', fontSize: 18, fontWeight: '700' },
  flexDemo: { height: 56, backgroundColor: '#F7F8FA', borderRadius: 8, marginBottom: 10 },
  flexCell: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#FFE7ED' },
  flexText: { color: colors.brand, fontWeight: '700' },
  card: { marginBottom: 10 },
  cardBody: { paddingHorizontal: 16, paddingVertical: 6, color: colors.text },
  gridItem: { height: 72 },
  gridText: { marginTop: 6, fontSize: 12, color: colors.text },
  popRow: { marginTop: 44, marginBottom: 76, alignItems: 'flex-end' },
  flexSpacer: { flex: 1 },
  headerDemo: {
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  headerAction: { fontSize: 14, color: colors.text },
  transparent: { backgroundColor: 'transparent' },
  weight: { fontSize: 14, color: colors.text },
  num: { color: colors.text },
  shadowBtn: {
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadowBtnText: { color: '#fff', fontSize: 14, fontWeight: '600' },
  footer: { textAlign: 'center', color: colors.textPlaceholder, fontSize: 12, marginTop: 8 },
});
