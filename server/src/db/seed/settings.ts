// Version records per distribution channel and the hot searches.
import type { DB } from '../types';

/** A release of a channel: its build number, name, dialog title and notes. */
type Release = [channel: string, code: number, name: string, title: string, notes: string];

/**
 * The releases per distribution channel. "*" answers every channel without records of its own (the
 * first release only); "official" is the channel of the web build and of the shop's own phone builds.
 */
export const RELEASES: Release[] = [
  ['*', 1, '1.0.0', 'Vexa盲盒 1.0.0', '首个版本上线'],
  ['official', 1, '1.0.0', 'Vexa盲盒 1.0.0', '首个版本上线'],
  [
    'official',
    2,
    '1.1.0',
    '发现新版本 1.1.0',
    '1. 新增“我的”页面，订单与资产一目了然\n2. 新增官方通知、用户协议与隐私政策\n3. 优化盒柜提货与回收，修复已知问题',
  ],
];

export const DOWNLOAD_URL = 'https://h5.vexa.example/download';

export async function seedSettings(db: DB): Promise<void> {
  const t = Date.now();
  await db
    .insertInto('channel_versions')
    .values(
      RELEASES.map(([channel, version_code, version_name, title, content]) => ({
        channel,
        version_code,
        version_name,
        title,
        content,
        download_url: DOWNLOAD_URL,
        force_update: 0,
        notice: 0,
        created_at: t,
      })),
    )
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
