// Schema migrations, written once with the query builder's schema statements and run on SQLite and
// PostgreSQL alike; each runs once and is recorded in schema_migrations. Append new migrations at the
// end with a higher id; never edit or reorder one that has shipped.
//
// Types are chosen so that both engines store and compare the same values: money in integer fen,
// coins and fragments as whole numbers and times as ms since the epoch (64-bit on PostgreSQL, read
// back as numbers), flags as 0/1, decimal shares as exact texts, and texts compared byte by byte
// (SQLite's default; the "C" collation on PostgreSQL).
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, sql } from 'kysely';

import {
  BoxItemStatus,
  BoxRarity,
  CoinEntry,
  OrderStatus,
  OrderSubType,
  OrderType,
  PaymentStatus,
  ToolStatus,
  valuesOf,
} from '../statuses';

import { mallBoxes } from './migrations/160-mall-boxes';
import { searchWords } from './migrations/170-search-words';
import { walletMigration } from './migrations/180-wallet';
import { documentsMigration } from './migrations/190-documents';
import { accountAwards } from './migrations/200-account';
import { smsLimits } from './migrations/210-sms-limits';
import { fairDraws } from './migrations/220-fair-draws';
import { buyerProtection } from './migrations/230-buyer-protection';
import type { Engine } from './types';

/**
 * One step of the schema's history. migrate() sorts the pending steps by id, calls up with its own
 * transaction's handle and records the id straight after, so a throw in one step also undoes the
 * steps applied before it in that run. The handle is Kysely<any> because a step works on the
 * schema as it stands at that point, which the current table types don't describe. Ids start at
 * 100: migrate() refuses a database that has a lower one recorded.
 */
export type Migration = {
  id: number;
  name: string;
  up: (db: Kysely<any>, engine: Engine) => Promise<void>;
};

/**
 * Column names are plain strings here, so the same helper can be passed to $call on a table with
 * whatever columns it has gathered so far.
 */
type Table = CreateTableBuilder<string, string>;
/**
 * Adds constraints or a default to a column whose type is already chosen. Such functions nest, as
 * where ref() is given nn to make a reference mandatory.
 */
type Col = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** The column kinds of the schema, in each engine's own types. */
function kinds(engine: Engine) {
  // The engine decides three things below: the text type, the type of the row id, and nothing else
  // but those two; integer and bigint are spelled alike on both.
  const pg = engine === 'postgres';
  // The collation is part of the column's type, so indexes, unique constraints and sorting on the
  // column follow it without naming it again.
  const text = pg ? sql`text collate "C"` : sql`text`;
  // With no modifier a column stays nullable and has no default, which is how the optional columns
  // below are declared.
  const none: Col = (c) => c;
  // Builds the condition of a check constraint; oneOf('status', ['on', 'off']) gives "status" in
  // ('on', 'off'). The values are written into the statement with sql.lit because a table
  // definition can't take bound parameters. A null passes such a check, so a mandatory column
  // needs notNull as well. The list is fixed when the table is made: a value added to the
  // constants later is still refused by existing databases until a new migration changes the
  // constraint.
  const oneOf = (column: string, values: readonly string[]) =>
    sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
  // Each column helper takes the table builder and returns it with one more column. id needs no
  // other arguments, so it can be handed to $call as it is, while the others are wrapped in an
  // arrow function that gives the column's name.
  return {
    /** the row id: filled by the database, rising */
    id: (t: Table) => t.addColumn('id', pg ? 'serial' : 'integer', (c) => c.primaryKey()),
    // Takes the table first and the modifier last, like int and big below, so changing a column's
    // kind means changing only the helper's name.
    text: (t: Table, name: string, f: Col = none) => t.addColumn(name, text, f),
    /** counts, flags, sort keys and row references */
    int: (t: Table, name: string, f: Col = none) => t.addColumn(name, 'integer', f),
    /** fen, coins, fragments and times: beyond 32 bits on PostgreSQL */
    big: (t: Table, name: string, f: Col = none) => t.addColumn(name, 'bigint', f),
    oneOf,
  };
}

/**
 * The default list of migrate(), which also compares against this very array to decide whether to
 * seed. A copy or a subset passed in its place is applied without seeding unless the caller asks
 * for it. Gaps between the ids do no harm, since a step is skipped only when its own id is
 * recorded.
 */
export const migrations: Migration[] = [
  {
    id: 100,
    name: 'baseline',
    // Tables are made one after another in dependency order: PostgreSQL refuses a foreign key to a
    // table that doesn't exist yet, so users comes before tickets, and user_tools before
    // box_recycles before box_items. References to tables that only later steps create, such as
    // orders.address_id and products.fragment_id, are plain integers for that reason.
    async up(db, engine) {
      const { id, text, int, big, oneOf } = kinds(engine);
      const nn: Col = (c) => c.notNull();
      // Makes a foreign key to "table.column". Without a second argument the column may be null,
      // meaning no such row. No delete action is given, so a row that others still refer to can't
      // be deleted; on SQLite this holds because connect() turns foreign_keys on.
      const ref =
        (target: string, f: Col = (c) => c) =>
        (c: ColumnDefinitionBuilder) =>
          f(c.references(target));
      // For amounts that must not go below zero. The check is the last barrier behind the code's
      // own conditions: taking 50 from a balance of 30 makes the statement fail, and the
      // transaction around it rolls back, rather than storing -20. The default of 0 lets an insert
      // leave the column out.
      const nonNegative =
        (column: string, dflt = 0): Col =>
        (c) =>
          c
            .notNull()
            .defaultTo(dflt)
            .check(sql`${sql.ref(column)} >= 0`);
      // Only starts a builder. The table comes into being at execute(), so a chain that lacks it
      // leaves no table and raises no error.
      const create = (name: string) => db.schema.createTable(name);
      // Unlike create, this executes at once and returns the promise. Each call has to be awaited
      // so that its table exists before it and a failure reaches migrate(). Column order matters:
      // an index serves lookups by its leading columns.
      const index = (name: string, table: string, columns: string[]) =>
        db.schema.createIndex(name).on(table).columns(columns).execute();

      // The primary key on key is the conflict target that setMeta and metaOnce name. Without it
      // their upserts would fail, and two processes storing the same key could not settle on one
      // value.
      await text(create('meta'), 'key', (c) => c.primaryKey())
        .$call((t) => text(t, 'value', nn))
        .execute();

      // a closed account keeps its row (orders refer to it) but frees its number
      await create('users')
        .$call(id)
        .$call((t) => text(t, 'uid', (c) => c.notNull().unique()))
        .$call((t) => text(t, 'intl_code', (c) => c.notNull().defaultTo('+86')))
        .$call((t) => text(t, 'phone'))
        .$call((t) => text(t, 'nick_name', nn))
        .$call((t) => text(t, 'head_img', (c) => c.notNull().defaultTo('')))
        .$call((t) => text(t, 'sex', (c) => c.check(oneOf('sex', ['男', '女']))))
        .$call((t) => text(t, 'birthday'))
        .$call((t) => text(t, 'introduction', (c) => c.notNull().defaultTo('')))
        .$call((t) => big(t, 'score', nonNegative('score')))
        .$call((t) =>
          text(t, 'status', (c) =>
            c
              .notNull()
              .defaultTo('active')
              .check(oneOf('status', ['active', 'closed'])),
          ),
        )
        .$call((t) => text(t, 'register_source', nn))
        .$call((t) => text(t, 'channel', (c) => c.notNull().defaultTo('')))
        .$call((t) => text(t, 'inviter_share_id', (c) => c.notNull().defaultTo('')))
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => big(t, 'closed_at'))
        .execute();
      // Unique over the country code and the number together, so the same digits under two codes
      // are two different numbers. Rows with a null phone stay out of the index, so there can be
      // as many of them as needed, and a number is free again once the row that held it has its
      // phone set to null.
      await db.schema
        .createIndex('users_phone')
        .unique()
        .on('users')
        .columns(['intl_code', 'phone'])
        .where('phone', 'is not', null)
        .execute();

      // The unique token_hash lets a lookup by hash find one row at most. revoked_at starts as
      // null and is separate from expires_at, so a ticket ended early can be told from one that
      // ran out.
      await create('tickets')
        .$call(id)
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => text(t, 'token_hash', (c) => c.notNull().unique()))
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => big(t, 'expires_at', nn))
        .$call((t) => big(t, 'revoked_at'))
        .execute();
      // token_hash has an index through its unique constraint already; user_id gets none from its
      // foreign key on either engine, so finding a user's tickets needs this one.
      await index('tickets_user', 'tickets', ['user_id']);

      // A number may have several rows here, one per code, because nothing makes intl_code and
      // phone unique. attempts counts per code, so a new code starts again from 0.
      await create('sms_codes')
        .$call(id)
        .$call((t) => text(t, 'intl_code', nn))
        .$call((t) => text(t, 'phone', nn))
        .$call((t) => text(t, 'code_salt', nn))
        .$call((t) => text(t, 'code_hash', nn))
        .$call((t) => big(t, 'sent_at', nn))
        .$call((t) => big(t, 'expires_at', nn))
        .$call((t) => int(t, 'attempts', (c) => c.notNull().defaultTo(0)))
        .$call((t) => big(t, 'closed_at'))
        .execute();
      // Within one number the entries are in order of sent_at, so both its latest code and the
      // codes sent since some moment are read from one end without sorting.
      await index('sms_codes_phone', 'sms_codes', ['intl_code', 'phone', 'sent_at']);

      // one row per number: sends to a number lock it, so two servers cannot both pass the limits
      await create('sms_senders')
        .$call((t) => text(t, 'intl_code', nn))
        .$call((t) => text(t, 'phone', nn))
        .$call((t) => big(t, 'last_sent_at', nn))
        .addPrimaryKeyConstraint('sms_senders_pk', ['intl_code', 'phone'])
        .execute();

      // the sandbox's outbox (sandbox mode only: outside it no text is ever sent or kept)
      await create('sms_outbox')
        .$call(id)
        .$call((t) => text(t, 'intl_code', nn))
        .$call((t) => text(t, 'phone', nn))
        .$call((t) => text(t, 'code', nn))
        .$call((t) => text(t, 'text', nn))
        .$call((t) => big(t, 'sent_at', nn))
        .execute();
      // Ends in id rather than sent_at: two texts can share a millisecond, but ids differ, so the
      // newest text to a number is well defined.
      await index('sms_outbox_phone', 'sms_outbox', ['intl_code', 'phone', 'id']);

      // Shared by the next two tables so that they accept the same three values; a platform
      // allowed in bind_tokens is then never refused by social_bindings.
      const platform = (c: ColumnDefinitionBuilder) =>
        c.notNull().check(oneOf('platform', ['wx', 'qq', 'ios']));
      // Two rules hold together: a platform account belongs to one user at most, and a user has
      // one account at most per platform. User 7 may bind one wx and one qq account, but a second
      // wx row for user 7 fails, and so does the first openid under wx for user 8.
      await create('social_bindings')
        .$call(id)
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => text(t, 'platform', platform))
        .$call((t) => text(t, 'openid', nn))
        .$call((t) => text(t, 'nick_name', (c) => c.notNull().defaultTo('')))
        .$call((t) => big(t, 'created_at', nn))
        .addUniqueConstraint('social_bindings_openid', ['platform', 'openid'])
        .addUniqueConstraint('social_bindings_user', ['user_id', 'platform'])
        .execute();

      // There is no user_id, because the row describes a platform account that is not yet tied to
      // a user. openid is not unique here, so one account can have several tokens; used_at is null
      // until a token is spent.
      await create('bind_tokens')
        .$call(id)
        .$call((t) => text(t, 'token_hash', (c) => c.notNull().unique()))
        .$call((t) => text(t, 'platform', platform))
        .$call((t) => text(t, 'openid', nn))
        .$call((t) => text(t, 'nick_name', (c) => c.notNull().defaultTo('')))
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => big(t, 'expires_at', nn))
        .$call((t) => big(t, 'used_at'))
        .execute();

      // user_id is a reference without nn, so a report can be stored when no user is known.
      let reports = create('activity_reports')
        .$call(id)
        .$call((t) => int(t, 'user_id', ref('users.id')));
      // The twelve columns are mandatory and have no default, so an insert has to name them all
      // and give an empty text where a value is unknown.
      for (const name of [
        'channel',
        'source',
        'share_id',
        'imei',
        'android_id',
        'oaid',
        'idfa',
        'version_code',
        'version_name',
        'device_model',
        'device_name',
        'user_agent',
      ]) {
        // Kysely's builders are immutable: each call returns a new one, and without this
        // assignment the column would be lost.
        reports = text(reports, name, nn);
      }
      await reports.$call((t) => big(t, 'created_at', nn)).execute();

      // settings
      await create('lov_items')
        .$call(id)
        .$call((t) => text(t, 'type', nn))
        .$call((t) => text(t, 'name', nn))
        .$call((t) => text(t, 'value', nn))
        .$call((t) => text(t, 'extra'))
        .$call((t) => int(t, 'sort', (c) => c.notNull().defaultTo(0)))
        .execute();
      // Serves reading one type's rows in their display order. Neither type nor name is unique, so
      // inserting the same list twice would double it; for the seed, the seeded_at entry in meta
      // prevents that.
      await index('lov_items_type', 'lov_items', ['type', 'sort']);

      // version_code is an integer so that versions compare by number: 10 comes after 9, whereas
      // as texts '10' would sort before '9'. version_name is a text and can't be used for that
      // comparison.
      await create('channel_versions')
        .$call(id)
        .$call((t) => text(t, 'channel', nn))
        .$call((t) => int(t, 'version_code', nn))
        .$call((t) => text(t, 'version_name', nn))
        .$call((t) => text(t, 'title', nn))
        .$call((t) => text(t, 'content', nn))
        .$call((t) => text(t, 'download_url', nn))
        .$call((t) => int(t, 'force_update', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'notice', (c) => c.notNull().defaultTo(0)))
        .$call((t) => big(t, 'created_at', nn))
        .execute();
      // Puts a channel's versions in order of version_code, so its highest one is found at the end
      // of the range.
      await index('channel_versions_channel', 'channel_versions', ['channel', 'version_code']);

      // sort defaults to 0 and need not be unique, here as in the other tables that have it; a
      // query that needs a stable order has to add a second key such as id.
      await create('hot_searches')
        .$call(id)
        .$call((t) => text(t, 'text', nn))
        .$call((t) => int(t, 'sort', (c) => c.notNull().defaultTo(0)))
        .execute();

      // catalogue
      const sort = (t: Table) => int(t, 'sort', (c) => c.notNull().defaultTo(0));
      // An absent picture is an empty text, not null, in the tables that use this helper.
      // Products, SKUs and boxes declare their own picture column without a default, so there an
      // insert must give one.
      const picture = (t: Table) => text(t, 'picture', (c) => c.notNull().defaultTo(''));
      // The root of the catalogue: small categories, brands and banners refer to it and are
      // created after it. in_mall defaults to 1, unlike the other flags of the catalogue, which
      // start at 0.
      await create('big_categories')
        .$call(id)
        .$call((t) => text(t, 'name', nn))
        .$call(picture)
        .$call((t) => int(t, 'in_mall', (c) => c.notNull().defaultTo(1)))
        .$call(sort)
        .execute();

      await create('small_categories')
        .$call(id)
        .$call((t) => int(t, 'big_category_id', ref('big_categories.id', nn)))
        .$call((t) => text(t, 'name', nn))
        .$call(picture)
        .$call(sort)
        .execute();
      // Holds each big category's children together and already in display order.
      await index('small_categories_big', 'small_categories', ['big_category_id', 'sort']);

      // Brands hang on a big category, beside the small categories and not below them. A product
      // refers to a small category and, optionally, to a brand.
      await create('brands')
        .$call(id)
        .$call((t) => int(t, 'big_category_id', ref('big_categories.id', nn)))
        .$call((t) => text(t, 'name', nn))
        .$call(picture)
        .$call(sort)
        .execute();

      // big_category_id may be null, so a banner need not belong to a category.
      await create('banners')
        .$call(id)
        .$call((t) =>
          text(t, 'position', (c) => c.notNull().check(oneOf('position', ['product', 'box']))),
        )
        .$call((t) => int(t, 'big_category_id', ref('big_categories.id')))
        .$call((t) => text(t, 'url', nn))
        .$call((t) => text(t, 'jump_url', (c) => c.notNull().defaultTo('')))
        .$call(sort)
        .execute();

      // Prices are in whole fen, so 12.50 yuan is stored as 1250. The list columns are texts whose
      // default '[]' parses as an empty JSON list, which spares readers a null case. The flags are
      // integers without a check, so the code that writes them has to keep to 0 and 1.
      await create('products')
        .$call(id)
        .$call((t) => text(t, 'name', nn))
        .$call((t) => int(t, 'small_category_id', ref('small_categories.id', nn)))
        .$call((t) => int(t, 'brand_id', ref('brands.id')))
        .$call((t) => text(t, 'picture', nn))
        .$call((t) => text(t, 'picture_list', (c) => c.notNull().defaultTo('[]')))
        .$call((t) => text(t, 'description_list', (c) => c.notNull().defaultTo('[]')))
        .$call((t) => text(t, 'status', (c) => c.notNull().defaultTo('销售中')))
        .$call((t) => big(t, 'amount_fen', nonNegative('amount_fen')))
        .$call((t) => big(t, 'score', nonNegative('score')))
        .$call((t) => int(t, 'score_only', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'fragment_flag', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'fragment_id'))
        .$call((t) => text(t, 'fragment_name'))
        .$call((t) => big(t, 'fragment_amount', nonNegative('fragment_amount')))
        .$call((t) => text(t, 'standard_name', (c) => c.notNull().defaultTo('规格')))
        .$call((t) => int(t, 'want_count', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'sale_count', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'hidden', (c) => c.notNull().defaultTo(0)))
        .$call((t) => text(t, 'sale_slogan', (c) => c.notNull().defaultTo('')))
        .$call((t) => text(t, 'sale_slogans', (c) => c.notNull().defaultTo('[]')))
        .$call(sort)
        .$call((t) => big(t, 'created_at', nn))
        .execute();
      // Neither SQLite nor PostgreSQL indexes a foreign key column by itself, so this index and
      // the next are what keep filtering by category or brand from scanning the whole table.
      await index('products_category', 'products', ['small_category_id']);
      await index('products_brand', 'products', ['brand_id']);

      // Prices and stock are kept per SKU, apart from the product's own amounts, and no constraint
      // ties the two sets together. The check on stock guards against overselling: when 1 is left
      // and two orders each take 1, the second update would reach -1 and fails.
      await create('product_skus')
        .$call(id)
        .$call((t) => int(t, 'product_id', ref('products.id', nn)))
        .$call((t) => text(t, 'standard', nn))
        .$call((t) => text(t, 'picture', nn))
        .$call((t) => big(t, 'amount_fen', nonNegative('amount_fen')))
        .$call((t) => big(t, 'score', nonNegative('score')))
        .$call((t) => big(t, 'fragment_amount', nonNegative('fragment_amount')))
        .$call((t) => int(t, 'stock', nonNegative('stock')))
        .$call(sort)
        .execute();
      // Gives a product's SKUs in display order.
      await index('product_skus_product', 'product_skus', ['product_id', 'sort']);

      // The buyer's name and head image are stored as texts with no reference to users, so a
      // notice stands on its own; product_id is optional too.
      await create('sale_notices')
        .$call(id)
        .$call((t) => text(t, 'user_name', nn))
        .$call((t) => text(t, 'user_head_img', nn))
        .$call((t) => int(t, 'product_id', ref('products.id')))
        .$call((t) => text(t, 'picture', nn))
        .$call((t) => text(t, 'style', nn))
        .$call((t) => big(t, 'created_at', nn))
        .execute();

      // orders and payments: source_type/source_id/extra let each kind of order (box draws, mall
      // products, pick-ups) keep what it needs to settle without a table of its own
      await create('orders')
        .$call(id)
        .$call((t) => text(t, 'order_number', (c) => c.notNull().unique()))
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => text(t, 'type', (c) => c.notNull().check(oneOf('type', valuesOf(OrderType)))))
        .$call((t) =>
          text(t, 'sub_type', (c) => c.notNull().check(oneOf('sub_type', valuesOf(OrderSubType)))),
        )
        .$call((t) =>
          text(t, 'status', (c) =>
            c
              .notNull()
              .defaultTo(OrderStatus.Unpaid)
              .check(oneOf('status', valuesOf(OrderStatus))),
          ),
        )
        .$call((t) => big(t, 'amount_fen', nonNegative('amount_fen')))
        .$call((t) => big(t, 'score', nonNegative('score')))
        .$call((t) => big(t, 'fragment_amount', nonNegative('fragment_amount')))
        .$call((t) => int(t, 'fragment_id'))
        .$call((t) => text(t, 'fragment_name'))
        .$call((t) => text(t, 'pay_type'))
        .$call((t) => big(t, 'paid_money_fen', (c) => c.notNull().defaultTo(0)))
        .$call((t) => big(t, 'paid_score', (c) => c.notNull().defaultTo(0)))
        .$call((t) => big(t, 'paid_fragments', (c) => c.notNull().defaultTo(0)))
        .$call((t) => text(t, 'remark', (c) => c.notNull().defaultTo('')))
        .$call((t) => int(t, 'address_id'))
        .$call((t) => text(t, 'province'))
        .$call((t) => text(t, 'city'))
        .$call((t) => text(t, 'area'))
        .$call((t) => text(t, 'address'))
        .$call((t) => text(t, 'receiver'))
        .$call((t) => text(t, 'mobile'))
        .$call((t) => text(t, 'express_name'))
        .$call((t) => text(t, 'express_no'))
        .$call((t) => text(t, 'source_type'))
        .$call((t) => int(t, 'source_id'))
        .$call((t) => text(t, 'extra', (c) => c.notNull().defaultTo('{}')))
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => big(t, 'paid_at'))
        .$call((t) => big(t, 'delivered_at'))
        .$call((t) => big(t, 'completed_at'))
        .$call((t) => big(t, 'canceled_at'))
        .execute();
      // Serves a user's orders of one status, paged by id. Without a status the index still
      // narrows to the user, but ids are then in order only inside each status, so the database
      // has to sort.
      await index('orders_user', 'orders', ['user_id', 'status', 'id']);

      // An order line carries its own name, standard, picture and prices, so later changes to the
      // product don't alter what the order shows. product_id and sku_id are plain integers for the
      // same effect: the line doesn't block deleting them. order_id is a real foreign key, so the
      // order has to be inserted before its lines.
      await create('order_items')
        .$call(id)
        .$call((t) => int(t, 'order_id', ref('orders.id', nn)))
        .$call((t) => text(t, 'item_name', nn))
        .$call((t) => text(t, 'standard', (c) => c.notNull().defaultTo('')))
        .$call((t) =>
          int(t, 'quantity', (c) =>
            c
              .notNull()
              .defaultTo(1)
              .check(sql`quantity > 0`),
          ),
        )
        .$call((t) => text(t, 'picture', (c) => c.notNull().defaultTo('')))
        .$call((t) => big(t, 'amount_fen', nonNegative('amount_fen')))
        .$call((t) => big(t, 'score', nonNegative('score')))
        .$call((t) => big(t, 'fragment_amount', nonNegative('fragment_amount')))
        .$call((t) => text(t, 'fragment_name'))
        .$call((t) => int(t, 'product_id'))
        .$call((t) => int(t, 'sku_id'))
        .$call((t) => int(t, 'source_id'))
        .$call(sort)
        .execute();
      // Reads the lines of one order in their order on the screen.
      await index('order_items_order', 'order_items', ['order_id', 'sort']);

      // one row per money payment handed to a payment app; settled at most once
      await create('payments')
        .$call(id)
        .$call((t) => text(t, 'payment_no', (c) => c.notNull().unique()))
        .$call((t) => int(t, 'order_id', ref('orders.id', nn)))
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => text(t, 'channel', (c) => c.notNull().check(oneOf('channel', ['zfb', 'wx']))))
        .$call((t) => text(t, 'pay_type', nn))
        .$call((t) => big(t, 'amount_fen', (c) => c.notNull().check(sql`amount_fen > 0`)))
        .$call((t) => big(t, 'deduct_fen', (c) => c.notNull().defaultTo(0)))
        .$call((t) => big(t, 'deduct_score', (c) => c.notNull().defaultTo(0)))
        .$call((t) =>
          text(t, 'status', (c) =>
            c
              .notNull()
              .defaultTo(PaymentStatus.Pending)
              .check(oneOf('status', valuesOf(PaymentStatus))),
          ),
        )
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => big(t, 'expires_at', nn))
        .$call((t) => big(t, 'settled_at'))
        .execute();
      // An order can gather several payments over time, for instance when one runs out and another
      // is started; this finds those of a given status without reading the rest.
      await index('payments_order', 'payments', ['order_id', 'status']);

      // one row per popup; the first enabled row of a trigger is the one answered
      await create('activity_popups')
        .$call(id)
        .$call((t) => text(t, 'trigger', nn))
        .$call((t) => text(t, 'picture_url', nn))
        .$call((t) => text(t, 'jump_url', (c) => c.notNull().defaultTo('')))
        .$call((t) => text(t, 'gap', (c) => c.notNull().defaultTo('')))
        .$call(sort)
        .$call((t) => int(t, 'enabled', (c) => c.notNull().defaultTo(1)))
        .execute();
      // Matches the lookup described above: trigger and enabled are compared for equality, and the
      // first entry by sort is the answer.
      await index('activity_popups_trigger', 'activity_popups', ['trigger', 'enabled', 'sort']);

      // tool cards; bonus_rate: extra share of an item's recycling value, e.g. "0.1"
      await create('tool_cards')
        .$call(id)
        .$call((t) => text(t, 'name', nn))
        .$call((t) => text(t, 'description', nn))
        .$call((t) => text(t, 'picture', nn))
        .$call((t) => text(t, 'bonus_rate', nn))
        .execute();
      // One row per card held, not a count: owning the same tool twice means two rows, each with
      // its own status and used_at. status has no check constraint here, so the values of
      // ToolStatus are kept by the code alone.
      await create('user_tools')
        .$call(id)
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => int(t, 'tool_id', ref('tool_cards.id', nn)))
        .$call((t) => text(t, 'status', (c) => c.notNull().defaultTo(ToolStatus.Valid)))
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => big(t, 'used_at'))
        .execute();
      // Finds a user's cards of one status, such as those still valid.
      await index('user_tools_user', 'user_tools', ['user_id', 'status']);

      // boxes: a box's products are shop products with a tier and a recycling rate per box;
      // probabilities and rates are decimal texts (fractions from 0 to 1) so sums stay exact
      await create('boxes')
        .$call(id)
        .$call((t) => text(t, 'name', nn))
        .$call((t) => text(t, 'detail', (c) => c.notNull().defaultTo('')))
        .$call((t) => text(t, 'picture', nn))
        .$call((t) => text(t, 'type', nn))
        .$call((t) => big(t, 'amount_fen', (c) => c.notNull().check(sql`amount_fen > 0`)))
        .$call((t) =>
          big(t, 'batch_amount_fen', (c) => c.notNull().check(sql`batch_amount_fen >= 0`)),
        )
        .$call((t) => int(t, 'single_only', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'hot', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'sale_count', (c) => c.notNull().defaultTo(0)))
        .$call((t) => int(t, 'show_top_five', (c) => c.notNull().defaultTo(1)))
        .$call((t) => text(t, 'probability_supreme', nn))
        .$call((t) => text(t, 'probability_rare', nn))
        .$call((t) => text(t, 'probability_hidden', nn))
        .$call((t) => text(t, 'probability_normal', nn))
        .$call((t) =>
          text(t, 'status', (c) =>
            c
              .notNull()
              .defaultTo('on')
              .check(oneOf('status', ['on', 'off'])),
          ),
        )
        .$call(sort)
        .$call((t) => big(t, 'created_at', nn))
        .execute();
      // Starts with status and type, both compared for equality, so the boxes on sale of one type
      // come out in display order.
      await index('boxes_type', 'boxes', ['status', 'type', 'sort']);

      // A product can be in many boxes but only once in each, so inside a box it has exactly one
      // style and one recycle_rate, while another box may give it different ones. The rate is a
      // text that the schema doesn't check, so its range is up to the writer.
      await create('box_products')
        .$call(id)
        .$call((t) => int(t, 'box_id', ref('boxes.id', nn)))
        .$call((t) => int(t, 'product_id', ref('products.id', nn)))
        .$call((t) =>
          text(t, 'style', (c) => c.notNull().check(oneOf('style', valuesOf(BoxRarity)))),
        )
        .$call((t) => text(t, 'recycle_rate', nn))
        .$call((t) => text(t, 'box_picture', nn))
        .$call(sort)
        .addUniqueConstraint('box_products_box_product', ['box_id', 'product_id'])
        .execute();
      // The unique constraint's index also starts with box_id but continues with product_id; this
      // one gives a box's products by sort.
      await index('box_products_box', 'box_products', ['box_id', 'sort']);
      // The opposite direction, from a product to the boxes that hold it, which an index starting
      // with box_id can't serve.
      await index('box_products_product', 'box_products', ['product_id']);

      // "想要": one row per user and product; products.want_count follows the rows
      await create('product_likes')
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => int(t, 'product_id', ref('products.id', nn)))
        .$call((t) => big(t, 'created_at', nn))
        .addPrimaryKeyConstraint('product_likes_pk', ['user_id', 'product_id'])
        .execute();
      // The primary key already refuses a second like of the same product by the same user, but it
      // orders a user's likes by product; this index orders them by time.
      await index('product_likes_user', 'product_likes', ['user_id', 'created_at']);

      // one row per recycling request (its id is the orderId the client is answered with)
      await create('box_recycles')
        .$call(id)
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => big(t, 'score', nonNegative('score')))
        .$call((t) => int(t, 'user_tool_id', ref('user_tools.id')))
        .$call((t) => big(t, 'created_at', nn))
        .execute();
      // Lets a user's recycling requests be read in the order they were made, since ids rise.
      await index('box_recycles_user', 'box_recycles', ['user_id', 'id']);

      // won items in the user's cupboard; the draw that pays an order inserts them in its
      // transaction. recycle_at: when a waiting item is recycled automatically, or when it was
      await create('box_items')
        .$call(id)
        .$call((t) => int(t, 'user_id', ref('users.id', nn)))
        .$call((t) => int(t, 'order_id'))
        .$call((t) => int(t, 'box_id', ref('boxes.id', nn)))
        .$call((t) => int(t, 'box_product_id', ref('box_products.id', nn)))
        .$call((t) => int(t, 'product_id', ref('products.id', nn)))
        .$call((t) => text(t, 'style', nn))
        .$call((t) => big(t, 'amount_fen', nonNegative('amount_fen')))
        .$call((t) => big(t, 'score', nonNegative('score')))
        .$call((t) => text(t, 'recycle_rate', nn))
        .$call((t) =>
          text(t, 'status', (c) =>
            c
              .notNull()
              .defaultTo(BoxItemStatus.Paid)
              .check(oneOf('status', valuesOf(BoxItemStatus))),
          ),
        )
        .$call((t) => big(t, 'recycle_at'))
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => int(t, 'recycle_id', ref('box_recycles.id')))
        .$call((t) => big(t, 'recycle_score'))
        .$call((t) => int(t, 'user_tool_id', ref('user_tools.id')))
        .execute();
      // For the cupboard: one user's items of one status, in order of id, so a page can continue
      // after the last id seen.
      await index('box_items_user', 'box_items', ['user_id', 'status', 'id']);
      // Leads from an order to the items won with it. order_id is nullable and not a foreign key,
      // so the database doesn't check that the order exists.
      await index('box_items_order', 'box_items', ['order_id']);
    },
  },
  {
    id: 120,
    name: 'address book',
    // An order copies the address fields into its own columns and its address_id is no foreign
    // key, so editing or deleting a row here leaves existing orders as they are. The names differ
    // between the tables: name and county here, receiver and area on orders.
    async up(db, engine) {
      const { id, text, int, big } = kinds(engine);
      const nn: Col = (c) => c.notNull();
      // region names as the app's region tree spells them; a user has at most one default address,
      // which the partial unique index holds even if two saves race each other
      await db.schema
        .createTable('addresses')
        .$call(id)
        .$call((t) => int(t, 'user_id', (c) => c.notNull().references('users.id')))
        .$call((t) => text(t, 'name', nn))
        .$call((t) => text(t, 'intl_code', (c) => c.notNull().defaultTo('+86')))
        .$call((t) => text(t, 'mobile', nn))
        .$call((t) => text(t, 'province', nn))
        .$call((t) => text(t, 'city', nn))
        .$call((t) => text(t, 'county', nn))
        .$call((t) => text(t, 'address', nn))
        .$call((t) =>
          int(t, 'default_flag', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`${sql.ref('default_flag')} in (0, 1)`),
          ),
        )
        .$call((t) => big(t, 'created_at', nn))
        .$call((t) => big(t, 'updated_at', nn))
        .execute();
      // Covers all of a user's addresses; the partial index below holds only the default ones and
      // can't list the rest.
      await db.schema
        .createIndex('addresses_user')
        .on('addresses')
        .columns(['user_id', 'id'])
        .execute();
      // Only rows with default_flag 1 enter this index, so a user may have many other addresses.
      // Uniqueness is checked as each statement runs, not at commit, so the order of a change
      // matters: to move the default from address 1 to address 2, clear the flag on 1 first and
      // then set it on 2. The other way round fails even inside one transaction.
      await db.schema
        .createIndex('addresses_one_default')
        .unique()
        .on('addresses')
        .column('user_id')
        .where(sql.ref('default_flag'), '=', 1)
        .execute();
    },
  },
  {
    id: 130,
    name: 'coin ledger',
    // Builds the table first and fills it from existing accounts last. An entry can point to the
    // order, payment or recycling request that caused it; all three references are optional, as an
    // opening entry has none of them.
    async up(db, engine) {
      const { id, text, int, big, oneOf } = kinds(engine);
      const nn: Col = (c) => c.notNull();
      // one row per change of a balance, written in the transaction that changes it: a balance is
      // always its account's rows summed. balance: the balance right after the change
      await db.schema
        .createTable('coin_ledger')
        .$call(id)
        .$call((t) => int(t, 'user_id', (c) => c.notNull().references('users.id')))
        .$call((t) => big(t, 'delta', nn))
        .$call((t) => big(t, 'balance', (c) => c.notNull().check(sql`balance >= 0`)))
        .$call((t) => text(t, 'kind', (c) => c.notNull().check(oneOf('kind', valuesOf(CoinEntry)))))
        .$call((t) => int(t, 'order_id', (c) => c.references('orders.id')))
        .$call((t) => int(t, 'payment_id', (c) => c.references('payments.id')))
        .$call((t) => int(t, 'recycle_id', (c) => c.references('box_recycles.id')))
        .$call((t) => big(t, 'created_at', nn))
        .execute();
      // Read by id, a user's entries form a running account: +100, -30 and +5 have the balances
      // 100, 70 and 75, so the last entry should agree with users.score.
      await db.schema
        .createIndex('coin_ledger_user')
        .on('coin_ledger')
        .columns(['user_id', 'id'])
        .execute();
      // the sweep that gives back the coins of payments whose time ran out
      await db.schema
        .createIndex('payments_open')
        .on('payments')
        .columns(['status', 'expires_at'])
        .execute();
      // One time for all opening entries. The insert below selects score twice, for delta and
      // balance: an account with 250 coins opens with both at 250, and one with 0 gets no entry,
      // which sums to 0 as well. On a new database the users table is still empty, because seeding
      // comes after the migrations, so this insert and the update after it touch nothing.
      const t = Date.now();
      // a database kept from before: what each account holds opens its ledger, and a payment still
      // open whose coins were never taken (they were taken at confirmation then) is voided, so that
      // no confirmation settles coins that were not held; its order can be paid again
      await db
        .insertInto('coin_ledger')
        .columns(['user_id', 'delta', 'balance', 'kind', 'created_at'])
        .expression(
          db
            .selectFrom('users')
            .select([
              'id',
              'score',
              'score',
              sql.lit(CoinEntry.Opening).as('kind'),
              sql.lit(t).as('created_at'),
            ])
            .where('score', '>', 0),
        )
        .execute();
      // Touches only open payments that combine money with coins; those with deduct_score 0 stay
      // pending and can still be confirmed. No coins are added to users.score, since none had been
      // taken for these payments.
      await db
        .updateTable('payments')
        .set({ status: PaymentStatus.Void })
        .where('status', '=', PaymentStatus.Pending)
        .where('deduct_score', '>', 0)
        .execute();
    },
  },
  {
    id: 140,
    name: 'pick-up orders',
    // Needs no engine, as integer is the same type on both. The new column has to be nullable: the
    // table may have rows already, and SQLite with foreign keys on accepts an added reference only
    // if its default is null.
    async up(db) {
      // the live pick-up order a won item is shipped by: set when the order is made, cleared when it
      // is cancelled or runs out of time, so an item is in one such order at most
      await db.schema
        .alterTable('box_items')
        .addColumn('pickup_order_id', 'integer', (c) => c.references('orders.id'))
        .execute();
      // Leads from a pick-up order to its items, which is needed both to ship them and to release
      // them when the order ends unpaid.
      await db.schema
        .createIndex('box_items_pickup')
        .on('box_items')
        .column('pickup_order_id')
        .execute();
      // the sweep that cancels unpaid pick-up orders and ships paid ones in the demo
      await db.schema
        .createIndex('orders_type_status')
        .on('orders')
        .columns(['type', 'status', 'created_at'])
        .execute();
    },
  },
  {
    id: 150,
    name: 'fragments',
    // The fragment_id columns of products and orders date from the baseline, before this table,
    // and stay plain integers, so the database doesn't check that a kind they name exists here.
    // The price of 0 is both the default and the lowest value allowed.
    async up(db, engine) {
      const { id, text, big } = kinds(engine);
      const nn: Col = (c) => c.notNull();
      // the fragment kinds on sale; score: today's price of one fragment, in whole coins
      await db.schema
        .createTable('fragments')
        .$call(id)
        .$call((t) => text(t, 'name', nn))
        .$call((t) => text(t, 'picture', nn))
        .$call((t) =>
          big(t, 'score', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`${sql.ref('score')} >= 0`),
          ),
        )
        .$call((t) => text(t, 'description', (c) => c.notNull().defaultTo('')))
        .execute();
    },
  },
  mallBoxes,
  searchWords,
  walletMigration,
  documentsMigration,
  accountAwards,
  smsLimits,
  fairDraws,
  buyerProtection,
];
