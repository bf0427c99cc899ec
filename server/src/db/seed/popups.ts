// The activity popups of each trigger: a picture of the picture service, an in-app link and how
// often the client may show it again.
import type { DB } from '..';

type Popup = [id: number, trigger: string, picture: string, jumpUrl: string, gap: string];

export const POPUPS: Popup[] = [
  [1001, 'launch', '/pic/popup/1001.png', '/home/box', 'daily'],
  [1002, 'launch_not_logged_in', '/pic/popup/1002.png', '/login', 'weekly'],
  [1003, 'new_user', '/pic/popup/1003.png', '/home/box', 'once'],
  [1004, 'box', '/pic/popup/1004.png', '/home/mall', '1.5'],
  [1005, 'mall', '/pic/popup/1005.png', '/home/box', 'monthly'],
];

export function seedPopups(db: DB): void {
  const insert = db.prepare(
    `INSERT INTO activity_popups (id, trigger, picture_url, jump_url, gap, sort, enabled)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  POPUPS.forEach(([id, trigger, picture, jumpUrl, gap], i) =>
    insert.run(id, trigger, picture, jumpUrl, gap, i + 1),
  );
}
