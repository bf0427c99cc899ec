// The dialling-code selector over the list of values INTERNATIONAL_CODE, read from the store (and
// asked for once when it is not there); "中国" "+86" stands in while no list is available.
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReactReduxContext, useDispatch, useSelector } from 'react-redux';

import { Icon } from './Icon';
import { Text } from './presentation';
import { Selector, type SelectorOption, type SelectorProps } from './Selector';
import { colors } from './theme';

export const FALLBACK_INTL_CODES: SelectorOption<string>[] = [{ text: '中国', value: '+86' }];

/**
 * Both fields are unknown because the stored data is not checked before it gets here.
 */
type LovItem = { name?: unknown; value?: unknown };

/**
 * Never returns an empty list: a non-array, or an array with no usable entry, gives the fallback.
 * Entries whose value is not a non-empty string are dropped, so { name: 'A', value: 86 }
 * disappears, while { value: '+852' } stays with "+852" as its text too.
 */
export function intlCodeOptions(list: unknown): SelectorOption<string>[] {
  if (!Array.isArray(list)) return FALLBACK_INTL_CODES;
  const options = (list as LovItem[])
    .filter((i) => i && typeof i.value === 'string' && i.value !== '')
    .map((i) => ({ text: String(i.name ?? i.value), value: i.value as string }));
  return options.length ? options : FALLBACK_INTL_CODES;
}

export type IntlCodeSelectorProps = Omit<SelectorProps<string>, 'options'>;

/**
 * The choice is made between two components because the react-redux hooks throw without a Provider
 * and hooks cannot be called conditionally.
 */
export function IntlCodeSelector(props: IntlCodeSelectorProps) {
  const hasStore = useContext(ReactReduxContext) != null;
  return hasStore ? <ConnectedIntlCodeSelector {...props} /> : <IntlCodeSelectorView {...props} />;
}

function ConnectedIntlCodeSelector(props: IntlCodeSelectorProps) {
  // Every step is optional, so a state without the lov branch gives undefined rather than an
  // error.
  const list = useSelector(
    (s: Record<string, Record<string, unknown> | undefined>) => s?.lov?.INTERNATIONAL_CODE,
  );
  const dispatch = useDispatch();
  // A ref, so setting it causes no new render. It belongs to one mounted selector: two on screen
  // may each ask, and after a failed load this one does not ask again until it is remounted.
  const asked = useRef(false);
  // An empty stored array counts as present: nothing is requested, and intlCodeOptions still
  // supplies the fallback.
  const present = Array.isArray(list);
  useEffect(() => {
    if (present || asked.current) return;
    asked.current = true;
    try {
      // A plain dispatch returns the action itself, not a promise, hence the check for catch
      // before using it. A synchronous throw is caught by the surrounding try, so neither kind of
      // failure reaches the screen.
      const r: unknown = dispatch({ type: 'lov/getByType', lovType: 'INTERNATIONAL_CODE' });
      // a failed load leaves the fallback in place
      if (r && typeof (r as Promise<unknown>).catch === 'function')
        (r as Promise<unknown>).catch(() => undefined);
    } catch {
      // no lov model yet: keep the fallback
    }
  }, [present, dispatch]);
  return <IntlCodeSelectorView {...props} list={list} />;
}

function IntlCodeSelectorView({
  list,
  value,
  defaultValue = '+86',
  children,
  renderText,
  ...rest
}: IntlCodeSelectorProps & { list?: unknown }) {
  // Recomputed on each render, so the options change from the fallback to the full list as soon as
  // the store has it.
  const options = intlCodeOptions(list);
  // The remaining props are spread after the named ones; renderText and children are taken out
  // beforehand so that the defaults here apply only when the caller gives none.
  return (
    <Selector<string>
      options={options}
      value={value}
      defaultValue={defaultValue}
      renderText={
        renderText ??
        ((o, _current, text) => (
          <View style={styles.row}>
            {text}
            <Text style={styles.code}>{o.value}</Text>
          </View>
        ))
      }
      {...rest}
    >
      {children ??
        ((current) => (
          <View style={styles.trigger}>
            <Text style={styles.triggerText}>{current ?? '+86'}</Text>
            <Icon name="arrow_down" size={10} color={colors.textSecondary} />
          </View>
        ))}
    </Selector>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { fontSize: 12, color: colors.textSecondary },
  trigger: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingVertical: 4 },
  triggerText: { fontSize: 15, color: colors.text, fontWeight: '500' },
});
