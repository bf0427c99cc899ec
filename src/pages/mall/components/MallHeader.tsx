// The mall's top row: the logo, and the coin balance of a logged-in user or the way to log in.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, getDINProBoldStyle, Icon, Text } from '@/components';
import { isLoggedIn } from '@/navigation';
import { openPathWhenReady } from '@/navigation/handle';
import { useAppSelector } from '@/store';

/**
 * The row keeps this height with the balance as with the login button, so logging in does not move
 * what lies below.
 */
export const MALL_HEADER_HEIGHT = 48;

export function MallHeader() {
  // The optional access gives undefined while the global state is absent, and that goes on to the
  // login check as it is.
  const user = useAppSelector((s) => s.global?.currentUser);
  // This check, not the score, chooses between balance and button: a logged-in user without coins
  // sees 0.
  const logged = isLoggedIn(user);
  // A score sent as text works too: '120' gives 120. A missing or non-numeric one becomes NaN,
  // which falls back to 0.
  const score = Number((user as { score?: unknown } | undefined)?.score) || 0;
  return (
    <View style={styles.root} testID="mall-header">
      <View style={styles.brand}>
        <Icon name="logo" size={28} />
        <Icon name="text_logo" height={20} color={colors.text} style={styles.text} />
      </View>
      {logged ? (
        <View style={styles.balance} testID="mall-balance">
          <Icon name="coins_colorful" size={18} />
          <Text style={styles.score}>{String(score)}</Text>
        </View>
      ) : (
        <Pressable
          onPress={() => openPathWhenReady('/login')}
          style={({ pressed }) => [styles.login, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="mall-login"
        >
          <Text style={styles.loginText}>立即登录</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The radii are half the heights, 14 of 28 and 13 of 26, which gives both pills round ends; change
 * each pair together.
 */
const styles = StyleSheet.create({
  root: {
    height: MALL_HEADER_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brand: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFF4E5',
  },
  score: { ...getDINProBoldStyle(16), color: colors.warning, marginLeft: 4 },
  login: {
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.8 },
  loginText: { fontSize: 12, fontWeight: '600', color: colors.textInverse },
});
