// The activity popups of each trigger: a campaign poster of the picture service, an in-app link and
// how often the client may show it again.
import type { DB } from '../types';

type Popup = [id: number, trigger: string, picture: string, jumpUrl: string, gap: string];

export const POPUPS: Popup[] = [
  [1001, 'launch', '/pic/popup/launch.png', '/home/box', 'daily'],
  [1002, 'launch_not_logged_in', '/pic/popup/login.png', '/login', 'weekly'],
  [1003, 'new_user', '/pic/popup/newcomer.png', '/home/box', 'once'],
  [1004, 'box', '/pic/popup/box.png', '/home/mall', '1.5'],
  [1005, 'mall', '/pic/popup/mall.png', '/home/box', 'monthly'],
];

export async function seedPopups(db: DB): Promise<void> {
  await db
    .insertInto('activity_popups')
    .values(
      POPUPS.map(([id, trigger, picture_url, jump_url, gap], i) => ({
        id,
        trigger,
        picture_url,
        jump_url,
        gap,
        sort: i + 1,
        enabled: 1,
      })),
    )
    .execute();
}
