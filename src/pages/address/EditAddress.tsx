// `EditAddress`: the form of a new address (id "new", in any letter case) or of a stored one. The
// form checks nothing itself: the server judges every field and its message is shown.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AreaPicker,
  Button,
  Dialog,
  HeaderRightBox,
  Icon,
  IntlCodeSelector,
  LoadingView,
  ScrollView,
  Switch,
  Text,
  TextInput,
  bindHeaderBack,
  colors,
  useBottomInsetPadding,
} from '@/components';
import type { ScreenProps } from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store';

import './model';
import type { Address } from './service';
import { regionText } from './text';

/** "new" in any letter case is a new address; anything else is read as a number. */
export function addressIdParam(id: unknown): number | undefined {
  // A missing id counts as new too. The anchors keep longer words from matching: "NEW" gives
  // undefined, "12" gives 12, and "news" gives NaN, which `===` matches with no record.
  if (id === undefined || id === null || /^new$/i.test(String(id))) return undefined;
  return Number(id);
}

/**
 * `loading` is the first lookup of a record; `saving` and `deleting` also turn on the `layer` of
 * the LoadingView. Undefined means idle.
 */
type Busy = 'loading' | 'saving' | 'deleting' | undefined;

/**
 * The fields live in a local copy, taken from the store at the first draw or from the loaded list
 * later. Typing changes that copy alone; the store hears of it only when `save` dispatches it.
 */
export default function EditAddress({ route, navigation }: ScreenProps<'EditAddress'>) {
  const id = addressIdParam(route.params?.id);
  const dispatch = useAppDispatch();
  // The comparison is strict, so it relies on `id` already being a number: the text "12" would not
  // find the record 12.
  const stored = useAppSelector((s) =>
    id === undefined ? undefined : s.address?.data.find((a) => a.id === id),
  );
  // The initializer runs at the first draw only, so a later change of the stored record does not
  // overwrite what the user has typed. The spread makes a copy, which keeps edits out of the
  // store's object.
  const [form, setForm] = useState<Address>(() => ({ ...(stored ?? {}) }));
  // the switch takes its state when it first shows: it is drawn anew once a record has loaded
  const [formVersion, setFormVersion] = useState(0);
  // Uses the same condition as the lookup effect below, so the first draw already shows loading
  // and not an empty form that fills in later.
  const [busy, setBusy] = useState<Busy>(id !== undefined && !stored ? 'loading' : undefined);
  // A ref, because it changes at once: a second tap before the next draw would still see the old
  // `busy` value in its closure.
  const deleting = useRef(false);
  const [, , , extraBottom] = useBottomInsetPadding(10);
  // Merges into the newest form, not the one of this draw, so changes made in quick succession all
  // survive. Picking a region sets three fields and leaves the name and number alone.
  const set = (fields: Partial<Address>) => setForm((f) => ({ ...f, ...fields }));

  bindHeaderBack(navigation);

  // There may be nothing to go back to, for instance when the form was opened straight from its
  // path; then the user lands on Home.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  // There is no request for a single record here: the whole list is loaded and searched. The
  // record is taken from the answer itself, as `stored` in this closure still has its old value.
  useEffect(() => {
    if (id === undefined || stored) return;
    // Cleared when the screen closes or the id changes, so a late answer cannot fill the form with
    // another record.
    let live = true;
    dispatch({ type: 'address/getAddresses' }).then((res) => {
      if (!live) return;
      // Comes before the result is examined, so a failed load or an id missing from the list also
      // ends the loading state.
      setBusy(undefined);
      const found = res.success ? res.data?.find((a) => a.id === id) : undefined;
      if (found) {
        setForm({ ...found });
        // Raised after the form is set, so the Switch mounted under the new key (0 becomes 1)
        // starts from the loaded `defaultFlag`.
        setFormVersion((v) => v + 1);
      }
    });
    return () => {
      live = false;
    };
    // the record is looked up once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const remove = async () => {
    if (id === undefined || deleting.current) return;
    deleting.current = true;
    setBusy('deleting');
    const res = await dispatch({ type: 'address/deleteAddress', id });
    // Released before the result is checked, so a deletion the server refused can be tried again.
    deleting.current = false;
    setBusy(undefined);
    if (!res.success) {
      Dialog.respError(res);
      return;
    }
    Dialog.success(res.msg || '删除成功');
    leave();
  };
  // The header button is set up by an effect that runs again only when `navigation` or `id`
  // changes. Going through this ref, it calls the `remove` of the latest draw instead of the one
  // it was created with.
  const removeRef = useRef(remove);
  // Has no dependency list on purpose: it must run after every draw to keep the ref current.
  useEffect(() => {
    removeRef.current = remove;
  });

  useEffect(() => {
    // An explicit undefined for `headerRight` also takes away a delete button set earlier, should
    // the id of a mounted screen turn to new.
    const apply = () =>
      navigation.setOptions({
        title: id === undefined ? '新增地址' : '编辑地址',
        headerRight:
          id === undefined
            ? undefined
            : () => (
                <HeaderRightBox>
                  <Pressable
                    hitSlop={8}
                    accessibilityRole="button"
                    onPress={() => removeRef.current()}
                  >
                    <Text style={styles.headerAction}>删除</Text>
                  </Pressable>
                </HeaderRightBox>
              ),
      });
    // Subscribing does not replay a focus that has already happened, so a focused screen applies
    // its options now. The returned function unsubscribes as the effect's cleanup.
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, id]);

  // Sends the whole form. A stored record brings its own `id` along in the copy, a new one has
  // none. On failure the screen stays open with the typed text intact.
  const save = async () => {
    setBusy('saving');
    const res = await dispatch({ type: 'address/saveAddress', data: form });
    setBusy(undefined);
    if (!res.success) {
      Dialog.respError(res);
      return;
    }
    Dialog.success(res.msg || '保存成功');
    leave();
  };

  // An empty result switches on both the prompt text and its placeholder colour in the region row.
  const region = regionText(form);
  return (
    <LoadingView
      loading={!!busy}
      layer={busy === 'saving' || busy === 'deleting'}
      style={styles.root}
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>姓名</Text>
            <TextInput
              style={styles.input}
              value={form.name ?? ''}
              placeholder="请填写收件人姓名"
              placeholderTextColor={colors.textPlaceholder}
              onChangeText={(name) => set({ name })}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>手机号</Text>
            <IntlCodeSelector value={form.intlCode} onChange={(intlCode) => set({ intlCode })} />
            <TextInput
              style={[styles.input, styles.mobile]}
              value={form.mobile ?? ''}
              keyboardType="phone-pad"
              placeholder="请填写收件人手机号"
              placeholderTextColor={colors.textPlaceholder}
              onChangeText={(mobile) => set({ mobile })}
            />
          </View>
          <AreaPicker
            onChange={(p) =>
              set({ province: p.province.label, city: p.city.label, area: p.area.label })
            }
          >
            <View style={styles.row}>
              <Text style={styles.label}>选择地区</Text>
              <Text
                style={[styles.input, styles.picked, !region && styles.placeholder]}
                numberOfLines={1}
              >
                {region || '请选择收件地址（省/市/区）'}
              </Text>
              <Icon name="arrow_right" size={12} color={colors.textSecondary} />
            </View>
          </AreaPicker>
          <View style={[styles.row, styles.areaRow]}>
            <Text style={[styles.label, styles.areaLabel]}>详细地址</Text>
            <TextInput
              style={[styles.input, styles.textarea]}
              value={form.address ?? ''}
              multiline
              numberOfLines={2}
              placeholder="例如街道、门牌号、小区、楼栋号等"
              placeholderTextColor={colors.textPlaceholder}
              onChangeText={(address) => set({ address })}
            />
          </View>
        </View>
        <View style={styles.group}>
          <View style={[styles.row, styles.lastRow]}>
            <Text style={[styles.label, styles.wide]}>设为默认地址</Text>
            <Switch
              key={formVersion}
              testID="default-switch"
              checked={!!form.defaultFlag}
              onChange={(defaultFlag) => set({ defaultFlag })}
            />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 10 + extraBottom }]}>
        <Button type="primary" round loading={busy === 'saving'} onPress={save}>
          保存
        </Button>
      </View>
    </LoadingView>
  );
}

/**
 * `wide` has to unset the width of 80 from `label` for its flex to take over. `areaLabel` and
 * `textarea` share a line height of 22, which keeps the label level with the first line of a
 * multi-line address.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  scroll: { flex: 1 },
  group: { backgroundColor: '#FFFFFF', marginTop: 10, paddingLeft: 15 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lastRow: { borderBottomWidth: 0 },
  areaRow: { alignItems: 'flex-start', paddingVertical: 14, borderBottomWidth: 0 },
  label: { width: 80, fontSize: 15, color: colors.text },
  areaLabel: { lineHeight: 22 },
  wide: { flex: 1, width: undefined },
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 8, outlineWidth: 0 },
  mobile: { marginLeft: 10 },
  picked: { paddingVertical: 0 },
  placeholder: { color: colors.textPlaceholder },
  textarea: { minHeight: 48, paddingVertical: 0, lineHeight: 22, textAlignVertical: 'top' },
  headerAction: { fontSize: 15, color: colors.text },
  bottom: { paddingHorizontal: 15, paddingTop: 10, backgroundColor: '#FFFFFF' },
});
