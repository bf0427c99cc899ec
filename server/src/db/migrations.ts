// Schema migrations, applied in order at start; each runs once and is recorded in schema_migrations.
// Append new migrations at the end; never edit or reorder one that has shipped.
export type Migration = { id: number; name: string; sql: string };

export const migrations: Migration[] = [
  {
    id: 1,
    name: 'meta',
    sql: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    id: 2,
    name: 'accounts',
    // times are ms since the epoch; a closed account keeps its row (orders refer to it) but frees its number
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        intl_code TEXT NOT NULL DEFAULT '+86',
        phone TEXT,
        nick_name TEXT NOT NULL,
        head_img TEXT NOT NULL DEFAULT '',
        sex TEXT CHECK (sex IN ('男', '女')),
        birthday TEXT,
        introduction TEXT NOT NULL DEFAULT '',
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'closed')),
        register_source TEXT NOT NULL,
        channel TEXT NOT NULL DEFAULT '',
        inviter_share_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        closed_at INTEGER
      );
      CREATE UNIQUE INDEX users_phone ON users (intl_code, phone) WHERE phone IS NOT NULL;

      CREATE TABLE tickets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX tickets_user ON tickets (user_id);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        intl_code TEXT NOT NULL,
        phone TEXT NOT NULL,
        code_salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        closed_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes (intl_code, phone, sent_at);

      CREATE TABLE social_bindings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        platform TEXT NOT NULL CHECK (platform IN ('wx', 'qq', 'ios')),
        openid TEXT NOT NULL,
        nick_name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        UNIQUE (platform, openid),
        UNIQUE (user_id, platform)
      );

      CREATE TABLE bind_tokens (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        platform TEXT NOT NULL CHECK (platform IN ('wx', 'qq', 'ios')),
        openid TEXT NOT NULL,
        nick_name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      CREATE TABLE activity_reports (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users (id),
        channel TEXT NOT NULL,
        source TEXT NOT NULL,
        share_id TEXT NOT NULL,
        imei TEXT NOT NULL,
        android_id TEXT NOT NULL,
        oaid TEXT NOT NULL,
        idfa TEXT NOT NULL,
        version_code TEXT NOT NULL,
        version_name TEXT NOT NULL,
        device_model TEXT NOT NULL,
        device_name TEXT NOT NULL,
        user_agent TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 3,
    name: 'settings',
    sql: `
      CREATE TABLE lov_items (
        id INTEGER PRIMARY KEY,
        type TEXT NOT NULL,
        name TEXT NOT NULL,
        value TEXT NOT NULL,
        extra TEXT,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX lov_items_type ON lov_items (type, sort);

      CREATE TABLE channel_versions (
        id INTEGER PRIMARY KEY,
        channel TEXT NOT NULL,
        version_code INTEGER NOT NULL,
        version_name TEXT NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        download_url TEXT NOT NULL,
        force_update INTEGER NOT NULL DEFAULT 0,
        notice INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX channel_versions_channel ON channel_versions (channel, version_code);

      CREATE TABLE hot_searches (
        id INTEGER PRIMARY KEY,
        text TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    id: 4,
    name: 'catalogue',
    // money in fen (integer), coins and fragments as whole numbers
    sql: `
      CREATE TABLE big_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        in_mall INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE small_categories (
        id INTEGER PRIMARY KEY,
        big_category_id INTEGER NOT NULL REFERENCES big_categories (id),
        name TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX small_categories_big ON small_categories (big_category_id, sort);

      CREATE TABLE brands (
        id INTEGER PRIMARY KEY,
        big_category_id INTEGER NOT NULL REFERENCES big_categories (id),
        name TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        position TEXT NOT NULL CHECK (position IN ('product', 'box')),
        big_category_id INTEGER REFERENCES big_categories (id),
        url TEXT NOT NULL,
        jump_url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        small_category_id INTEGER NOT NULL REFERENCES small_categories (id),
        brand_id INTEGER REFERENCES brands (id),
        picture TEXT NOT NULL,
        picture_list TEXT NOT NULL DEFAULT '[]',
        description_list TEXT NOT NULL DEFAULT '[]',
        status TEXT NOT NULL DEFAULT '销售中',
        amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (amount_fen >= 0),
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        score_only INTEGER NOT NULL DEFAULT 0,
        fragment_flag INTEGER NOT NULL DEFAULT 0,
        fragment_id INTEGER,
        fragment_name TEXT,
        fragment_amount INTEGER NOT NULL DEFAULT 0 CHECK (fragment_amount >= 0),
        standard_name TEXT NOT NULL DEFAULT '规格',
        want_count INTEGER NOT NULL DEFAULT 0,
        sale_count INTEGER NOT NULL DEFAULT 0,
        hidden INTEGER NOT NULL DEFAULT 0,
        sale_slogan TEXT NOT NULL DEFAULT '',
        sale_slogans TEXT NOT NULL DEFAULT '[]',
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX products_category ON products (small_category_id);
      CREATE INDEX products_brand ON products (brand_id);

      CREATE TABLE product_skus (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products (id),
        standard TEXT NOT NULL,
        picture TEXT NOT NULL,
        amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (amount_fen >= 0),
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        fragment_amount INTEGER NOT NULL DEFAULT 0 CHECK (fragment_amount >= 0),
        stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_skus_product ON product_skus (product_id, sort);

      CREATE TABLE sale_notices (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL,
        user_head_img TEXT NOT NULL,
        product_id INTEGER REFERENCES products (id),
        picture TEXT NOT NULL,
        style TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 30,
    name: 'orders and payments',
    // money in fen, coins and fragments as whole numbers; status values are the ones answers carry.
    // source_type/source_id/extra let each kind of order (box draws, mall products, pick-ups) keep
    // what it needs to settle without a table of its own.
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_number TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users (id),
        type TEXT NOT NULL CHECK (type IN ('购买单', '提货单')),
        sub_type TEXT NOT NULL CHECK (sub_type IN ('商品', '碎片', '盲盒')),
        status TEXT NOT NULL DEFAULT '待付款'
          CHECK (status IN ('待付款', '待发货', '待收货', '已完成', '退货/售后', 'cancel')),
        amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (amount_fen >= 0),
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        fragment_amount INTEGER NOT NULL DEFAULT 0 CHECK (fragment_amount >= 0),
        fragment_id INTEGER,
        fragment_name TEXT,
        pay_type TEXT,
        paid_money_fen INTEGER NOT NULL DEFAULT 0,
        paid_score INTEGER NOT NULL DEFAULT 0,
        paid_fragments INTEGER NOT NULL DEFAULT 0,
        remark TEXT NOT NULL DEFAULT '',
        address_id INTEGER,
        province TEXT,
        city TEXT,
        area TEXT,
        address TEXT,
        receiver TEXT,
        mobile TEXT,
        express_name TEXT,
        express_no TEXT,
        source_type TEXT,
        source_id INTEGER,
        extra TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        paid_at INTEGER,
        delivered_at INTEGER,
        completed_at INTEGER,
        canceled_at INTEGER
      );
      CREATE INDEX orders_user ON orders (user_id, status, id);

      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders (id),
        item_name TEXT NOT NULL,
        standard TEXT NOT NULL DEFAULT '',
        quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity > 0),
        picture TEXT NOT NULL DEFAULT '',
        amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (amount_fen >= 0),
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        fragment_amount INTEGER NOT NULL DEFAULT 0 CHECK (fragment_amount >= 0),
        fragment_name TEXT,
        product_id INTEGER,
        sku_id INTEGER,
        source_id INTEGER,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX order_items_order ON order_items (order_id, sort);

      -- one row per money payment handed to a payment app; settled at most once
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        payment_no TEXT NOT NULL UNIQUE,
        order_id INTEGER NOT NULL REFERENCES orders (id),
        user_id INTEGER NOT NULL REFERENCES users (id),
        channel TEXT NOT NULL CHECK (channel IN ('zfb', 'wx')),
        pay_type TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        deduct_fen INTEGER NOT NULL DEFAULT 0,
        deduct_score INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'settled', 'void')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX payments_order ON payments (order_id, status);
    `,
  },
  {
    id: 10,
    name: 'activity popups',
    // one row per popup; the first enabled row of a trigger is the one answered
    sql: `
      CREATE TABLE activity_popups (
        id INTEGER PRIMARY KEY,
        trigger TEXT NOT NULL,
        picture_url TEXT NOT NULL,
        jump_url TEXT NOT NULL DEFAULT '',
        gap TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        enabled INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX activity_popups_trigger ON activity_popups (trigger, enabled, sort);
    `,
  },
  {
    id: 40,
    name: 'tool cards',
    sql: `
      CREATE TABLE tool_cards (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        picture TEXT NOT NULL,
        -- extra share of an item's recycling value paid when the card is applied, e.g. 0.1
        bonus_rate TEXT NOT NULL
      );
      CREATE TABLE user_tools (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        tool_id INTEGER NOT NULL REFERENCES tool_cards (id),
        status TEXT NOT NULL DEFAULT '有效的',
        created_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX user_tools_user ON user_tools (user_id, status);
    `,
  },
  {
    id: 20,
    name: 'boxes',
    // a box's products are shop products with a tier and a recycling rate per box; probabilities and
    // rates are decimal texts (fractions from 0 to 1) so that sums and products stay exact
    sql: `
      CREATE TABLE boxes (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        detail TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL,
        type TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        batch_amount_fen INTEGER NOT NULL CHECK (batch_amount_fen >= 0),
        single_only INTEGER NOT NULL DEFAULT 0,
        hot INTEGER NOT NULL DEFAULT 0,
        sale_count INTEGER NOT NULL DEFAULT 0,
        show_top_five INTEGER NOT NULL DEFAULT 1,
        probability_supreme TEXT NOT NULL,
        probability_rare TEXT NOT NULL,
        probability_hidden TEXT NOT NULL,
        probability_normal TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'on' CHECK (status IN ('on', 'off')),
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX boxes_type ON boxes (status, type, sort);

      CREATE TABLE box_products (
        id INTEGER PRIMARY KEY,
        box_id INTEGER NOT NULL REFERENCES boxes (id),
        product_id INTEGER NOT NULL REFERENCES products (id),
        style TEXT NOT NULL CHECK (style IN ('王者款', '星耀款', '钻石款', '黄金款')),
        recycle_rate TEXT NOT NULL,
        box_picture TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        UNIQUE (box_id, product_id)
      );
      CREATE INDEX box_products_box ON box_products (box_id, sort);
      CREATE INDEX box_products_product ON box_products (product_id);
    `,
  },
  {
    id: 21,
    name: 'product likes',
    // "想要": one row per user and product; products.want_count follows the rows
    sql: `
      CREATE TABLE product_likes (
        user_id INTEGER NOT NULL REFERENCES users (id),
        product_id INTEGER NOT NULL REFERENCES products (id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, product_id)
      );
      CREATE INDEX product_likes_user ON product_likes (user_id, created_at);
    `,
  },
  {
    id: 22,
    name: 'box items',
    // won items in the user's cupboard; the draw that pays an order inserts them in its transaction.
    // recycle_at: when a waiting item is recycled automatically, or when it was recycled
    sql: `
      CREATE TABLE box_items (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        order_id INTEGER,
        box_id INTEGER NOT NULL REFERENCES boxes (id),
        box_product_id INTEGER NOT NULL REFERENCES box_products (id),
        product_id INTEGER NOT NULL REFERENCES products (id),
        style TEXT NOT NULL,
        amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (amount_fen >= 0),
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        recycle_rate TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '待发货'
          CHECK (status IN ('待发货', '待收货', '已完成', '已回收')),
        recycle_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX box_items_user ON box_items (user_id, status, id);
    `,
  },
  {
    id: 41,
    name: 'box recycling',
    // one row per recycling request (its id is the orderId the client is answered with); each
    // recycled item keeps the request it went with and the tool card it used
    sql: `
      CREATE TABLE box_recycles (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        score INTEGER NOT NULL CHECK (score >= 0),
        user_tool_id INTEGER REFERENCES user_tools (id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX box_recycles_user ON box_recycles (user_id, id);
      ALTER TABLE box_items ADD COLUMN recycle_id INTEGER REFERENCES box_recycles (id);
      ALTER TABLE box_items ADD COLUMN recycle_score INTEGER;
      ALTER TABLE box_items ADD COLUMN user_tool_id INTEGER REFERENCES user_tools (id);
      CREATE INDEX box_items_order ON box_items (order_id);
    `,
  },
];
