// A demo account for trying the shop by hand: log in with its number and the code from the SMS outbox.
import { NEW_USER_SCORE } from '../../awards';
import type { DB } from '../types';

export const DEMO_PHONE = '13800138000';

export async function seedAccounts(db: DB): Promise<void> {
  await db
    .insertInto('users')
    .values({
      id: 1,
      uid: '10000001',
      intl_code: '+86',
      phone: DEMO_PHONE,
      nick_name: 'Vexa体验官',
      head_img: 'assets_head_1',
      score: NEW_USER_SCORE,
      register_source: 'seed',
      created_at: Date.now(),
    })
    .execute();
}
