// Logs a test store in as a shop account, through the login the app itself uses; the code comes
// from the shop's sandbox SMS box.
import type { AppStore } from '@/store';

export async function logInWithSmsCode(store: AppStore, shopUrl: string, phone: string) {
  await store.dispatch({ type: 'global/getCaptcha', params: { phone } });
  const box = await (await fetch(`${shopUrl}/server/__sandbox/sms?phone=${phone}`)).json();
  await store.dispatch({ type: 'user/login', data: { phone, validateCode: box.data[0].code } });
}
