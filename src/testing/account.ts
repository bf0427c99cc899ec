// Logs a test store in as a shop account, through the login the app itself uses; the code comes
// from the shop's sandbox SMS box. The account then confirms an adult's birth date, as buyers must
// before their first paid draw; `birthDate: null` leaves it unconfirmed, a date confirms that one.
import type { AppStore } from '@/store';

export const ADULT_BIRTH_DATE = '1990-01-01';

export async function logInWithSmsCode(
  store: AppStore,
  shopUrl: string,
  phone: string,
  { birthDate = ADULT_BIRTH_DATE }: { birthDate?: string | null } = {},
) {
  await store.dispatch({ type: 'global/getCaptcha', params: { phone } });
  const box = await (await fetch(`${shopUrl}/server/__sandbox/sms?phone=${phone}`)).json();
  await store.dispatch({ type: 'user/login', data: { phone, validateCode: box.data[0].code } });
  const ticket = (store.getState() as any).global?.currentUser?.ticket as string | undefined;
  if (birthDate === null || !ticket) return;
  const res = await fetch(`${shopUrl}/server/protection/birthDate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: JSON.stringify({ birthDate }),
  });
  const answer = (await res.json()) as { code: number; msg?: string };
  if (answer.code !== 0) throw new Error(`${phone} could not confirm a birth date: ${answer.msg}`);
}
