// Delivery addresses of the demo account, so that an order form has one to start from by hand.
import type { DB } from '../types';

export async function seedAddresses(db: DB): Promise<void> {
  const t = Date.now();
  await db
    .insertInto('addresses')
    .values([
      {
        user_id: 1,
        name: '王小明',
        mobile: '13800138000',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        address: '科技园南区高新南七道18号',
        default_flag: 1,
        created_at: t,
        updated_at: t,
      },
      {
        user_id: 1,
        name: '李小红',
        mobile: '13900139000',
        province: '北京市',
        city: '北京市',
        county: '朝阳区',
        address: '建国路88号SOHO现代城A座1201',
        default_flag: 0,
        created_at: t + 1,
        updated_at: t + 1,
      },
    ])
    .execute();
}
