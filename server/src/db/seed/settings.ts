// Version records per distribution channel and the hot searches.
import type { DB } from '../types';

export async function seedSettings(db: DB): Promise<void> {
  const t = Date.now();
  // "*" answers every channel without a record of its own; version 1 is the build being shipped
  const version = (channel: string) => ({
    channel,
    version_code: 1,
    version_name: '1.0.0',
    title: 'Vexa盲盒 1.0.0',
    content: '首个版本上线',
    download_url: 'https://h5.vexa.example/download',
    force_update: 0,
    notice: 0,
    created_at: t,
  });
  await db
    .insertInto('channel_versions')
    .values([version('*'), version('official')])
    .execute();

  await db
    .insertInto('hot_searches')
    .values(
      ['手办', '毛绒公仔', '限定款', '吧唧', '积木', '星辰造物', '香薰', '蓝牙耳机'].map(
        (text, i) => ({ text, sort: i + 1 }),
      ),
    )
    .execute();
}
