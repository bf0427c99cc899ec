// A demo account for trying the shop by hand: log in with its number and the code from the SMS outbox.
import type { DB } from '..';
import { NEW_USER_SCORE } from '../../users';

export const DEMO_PHONE = '13800138000';

export function seedAccounts(db: DB): void {
  db.prepare(
    `INSERT INTO users (id, uid, intl_code, phone, nick_name, head_img, score, register_source, created_at)
     VALUES (1, '10000001', '+86', ?, 'Vexa体验官', 'assets_head_1', ?, 'seed', ?)`,
  ).run(DEMO_PHONE, NEW_USER_SCORE, Date.now());
}
