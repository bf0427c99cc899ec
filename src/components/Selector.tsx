// Choose one value from a list in a bottom sheet: one row per option, the text at the left and a
// check mark at the right for the current value.
import { isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useInsets } from './insets';
import { Text } from './presentation';
import { RadioList } from './RadioList';
import { openSheet } from './sheet';
import { colors } from './theme';

export type SelectorValue = string | number;
export type SelectorOption<V extends SelectorValue = SelectorValue> = { text: string; value: V };

export type SelectorProps<V extends SelectorValue = SelectorValue> = {
  /**
   * Values must differ even as strings, since each row's React key is String(value): 1 and "1"
   * would collide.
   */
  options: SelectorOption<V>[];
  value?: V;
  /**
   * Read on the first render only; later changes to it have no effect.
   */
  defaultValue?: V;
  onChange?: (value: V) => void;
  /** draws the whole row of an option */
  renderOption?: (option: SelectorOption<V>, current: V | undefined) => ReactNode;
  /** draws the text part of a row; `text` is the default text element */
  renderText?: (option: SelectorOption<V>, current: V | undefined, text: ReactElement) => ReactNode;
  title?: string;
  children?:
    | ReactNode
    | ((
        current: V | undefined,
        option: SelectorOption<V> | undefined,
        open: () => void,
      ) => ReactNode);
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The content of the open sheet. It holds no choice itself: it marks `current` and hands a pressed
 * option to `choose`, which closes the sheet and reports. With `renderOption` the mark and the
 * default row style are switched off, because the caller then draws the whole row.
 */
function SheetBody<V extends SelectorValue>({
  options,
  current,
  renderOption,
  renderText,
  title,
  choose,
}: Pick<SelectorProps<V>, 'options' | 'renderOption' | 'renderText' | 'title'> & {
  current: V | undefined;
  choose: (o: SelectorOption<V>) => void;
}) {
  // The bottom padding keeps the last row clear of the inset at the screen's lower edge.
  const insets = useInsets();
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      {title ? (
        <View style={styles.title}>
          <Text style={styles.titleText}>{title}</Text>
        </View>
      ) : null}
      <ScrollView style={styles.list} bounces={false}>
        <RadioList
          options={options.map((o) => ({ ...o, key: String(o.value) }))}
          value={current}
          onChange={(_value, o) => choose(o)}
          mark={!renderOption}
          markSize={15}
          rowStyle={renderOption ? undefined : styles.row}
          pressedStyle={styles.rowPressed}
          testID={(o) => `selector-option-${o.value}`}
          renderRow={(o, selected) => {
            if (renderOption) return renderOption(o, current);
            const text = (
              <Text style={[styles.rowText, selected && styles.rowTextOn]} numberOfLines={1}>
                {o.text}
              </Text>
            );
            // `renderText` receives the finished default text, so it can wrap or extend it; the
            // check mark is still drawn by RadioList.
            return renderText ? renderText(o, current, text) : text;
          }}
        />
      </ScrollView>
    </View>
  );
}

export function Selector<V extends SelectorValue = SelectorValue>({
  options,
  value,
  defaultValue,
  onChange,
  renderOption,
  renderText,
  title,
  children,
  disabled,
  style,
  testID = 'selector',
}: SelectorProps<V>) {
  const [own, setOwn] = useState<V | undefined>(defaultValue);
  // Only undefined means uncontrolled, so 0 and an empty string are real values.
  const current = value !== undefined ? value : own;
  // Compared strictly: a current value of "1" does not find an option whose value is 1. Without a
  // match the option is undefined and the default content shows an empty text.
  const option = options.find((o) => o.value === current);

  const open = () => {
    // Needed besides the Pressable's `disabled`, because a `children` function receives `open` and
    // may call it directly.
    if (disabled) return;
    const close = openSheet((closeSheet) => (
      <SheetBody
        options={options}
        current={current}
        renderOption={renderOption}
        renderText={renderText}
        title={title}
        choose={(o) => {
          // Closing comes first, so pressing the value already chosen still dismisses the sheet,
          // but without a call to `onChange`.
          closeSheet();
          if (o.value === current) return;
          // With a controlled `value` this changes nothing on screen; the parent has to pass the
          // new value back after `onChange`.
          setOwn(o.value);
          onChange?.(o.value);
        }}
      />
    ));
    return close;
  };

  // Only undefined children bring the default text; null is kept and draws nothing. A function
  // gets the current value, its option and `open`, and is called on each render.
  const content =
    typeof children === 'function' ? (
      children(current, option, open)
    ) : children !== undefined ? (
      children
    ) : (
      <Text style={styles.placeholder}>{option?.text ?? ''}</Text>
    );
  // A plain string is wrapped in Text, since React Native does not allow bare strings inside a
  // view.
  return (
    <Pressable
      onPress={open}
      disabled={disabled}
      accessibilityRole="button"
      testID={testID}
      style={style}
    >
      {isValidElement(content) || typeof content !== 'string' ? content : <Text>{content}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleText: { fontSize: 16, fontWeight: '500' },
  list: { maxHeight: 400 },
  row: {
    height: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.fillBase,
  },
  rowText: { fontSize: 15, color: colors.text },
  rowTextOn: { color: colors.brand, fontWeight: '500' },
  rowPressed: { opacity: 0.7 },
  placeholder: { fontSize: 14, color: colors.text },
});
