// The shop's tool cards, and a few for the seeded account.
import type Database from 'better-sqlite3';

export function seedTools(db: Database.Database): void {
  const card = db.prepare(
    'INSERT INTO tool_cards (id, name, description, picture, bonus_rate) VALUES (?, ?, ?, ?, ?)',
  );
  card.run(
    1,
    '回收加成卡 +10%',
    '出售单件商品时，回收所得Vexa币额外增加10%',
    '/pic/award/tool-1.png',
    '0.1',
  );
  card.run(
    2,
    '回收加成卡 +20%',
    '出售单件商品时，回收所得Vexa币额外增加20%',
    '/pic/award/tool-2.png',
    '0.2',
  );
  card.run(
    3,
    '回收加成卡 +50%',
    '出售单件商品时，回收所得Vexa币额外增加50%',
    '/pic/award/tool-3.png',
    '0.5',
  );
  const owned = db.prepare(
    'INSERT INTO user_tools (user_id, tool_id, status, created_at, used_at) VALUES (1, ?, ?, ?, ?)',
  );
  const at = Date.now();
  owned.run(1, '有效的', at, null);
  owned.run(2, '有效的', at, null);
  owned.run(3, '有效的', at, null);
  owned.run(1, '已使用', at, at);
}
