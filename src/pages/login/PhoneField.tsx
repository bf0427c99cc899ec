// The phone number row of both forms: dialling-code selector, numeric field with a clear button,
// and the note under it.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, IntlCodeSelector, Text, TextInput } from '@/components';

type Props = {
  phone: string;
  intlCode?: string;
  onPhone: (phone: string) => void;
  onIntlCode: (code: string) => void;
};

/**
 * Holds no text of its own: each edit goes up through onPhone and comes back as phone. Non-digits
 * are dropped and the rest cut to 11 before the parent sees it, so "139 1234" arrives as
 * "1391234". The clear button exists only while there is something to clear, and reports an empty
 * string.
 */
export function PhoneField({ phone, intlCode, onPhone, onIntlCode }: Props) {
  return (
    <View>
      <View style={styles.row}>
        <IntlCodeSelector value={intlCode} onChange={(v) => onIntlCode(String(v))} />
        <View style={styles.split} />
        <TextInput
          testID="phone-input"
          value={phone}
          onChangeText={(t) => onPhone(t.replace(/\D/g, '').slice(0, 11))}
          placeholder="输入手机号"
          placeholderTextColor={colors.textSecondary}
          keyboardType="number-pad"
          maxLength={11}
          style={styles.input}
        />
        {phone ? (
          <Pressable
            accessibilityLabel="清除"
            hitSlop={8}
            onPress={() => onPhone('')}
            style={styles.clear}
          >
            <Icon name="close" size={10} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.note}>未注册的手机号验证后自动创建账户</Text>
    </View>
  );
}

/**
 * Shared with the code row of PhoneLoginForm, so a change of height or border here moves both rows
 * together.
 */
export const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 0, height: 50 },
});

/**
 * The shared row and input are spread in first; a key of the same name added below would override
 * them for this field only.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  split: { width: 1, height: 16, backgroundColor: colors.border, marginHorizontal: 12 },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#C5C8CE',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  note: { fontSize: 12, color: colors.textSecondary, marginTop: 8 },
});
