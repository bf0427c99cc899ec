// Version records per distribution channel and the hot searches.
import type { DB } from '..';

export function seedSettings(db: DB): void {
  const version = db.prepare(
    `INSERT INTO channel_versions (channel, version_code, version_name, title, content, download_url,
       force_update, notice, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const t = Date.now();
  // "*" answers every channel without a record of its own; version 1 is the build being shipped
  version.run(
    '*',
    1,
    '1.0.0',
    'Vexa盲盒 1.0.0',
    '首个版本上线',
    'https://h5.vexa.example/download',
    0,
    0,
    t,
  );
  version.run(
    'official',
    1,
    '1.0.0',
    'Vexa盲盒 1.0.0',
    '首个版本上线',
    'https://h5.vexa.example/download',
    0,
    0,
    t,
  );

  const hot = db.prepare('INSERT INTO hot_searches (text, sort) VALUES (?, ?)');
  ['手办', '毛绒公仔', '限定款', '吧唧', '积木', '星辰造物', '香薰', '蓝牙耳机'].forEach(
    (text, i) => hot.run(text, i + 1),
  );
}
