// Each user's seed rounds: the current round (its server seed sealed, only its hash shown), the
// nonce each drawn order takes from it, and the end of a round (on request, when the client seed
// changes, or after a set number of openings), which reveals its seed and commits to a new one.
//
// A draw and a rotation both lock the user's current round row, so they take turns: a draw uses
// the round that is current when its payment is settled, and a revealed seed never draws again.
import crypto from 'node:crypto';

import type { Selectable } from 'kysely';

import { serverSeedHash } from '../../../common/fairDraw';
import { formatTime, now } from '../clock';
import type { ShopContext } from '../context';
import { changed, inTransaction } from '../db';
import type { FairRoundsTable } from '../db/fairTables';
import { ShopError } from '../envelope';

import { openSeed, sealSeed, seedKey } from './seedKey';

export type RoundRow = Selectable<FairRoundsTable>;

export const ROUNDS_PAGE = 20;
export const CLIENT_SEED_MAX = 64;
/** 1 to 64 printable ASCII characters (letters, digits, signs and inner spaces) */
const CLIENT_SEED = /^[\x21-\x7e](?:[\x20-\x7e]{0,62}[\x21-\x7e])?$/;

export function validClientSeed(text: unknown): text is string {
  return typeof text === 'string' && CLIENT_SEED.test(text);
}

const binding = (userId: number, hash: string) => `fair-round:${userId}:${hash}`;

/**
 * A new server seed: 32 random bytes as hex; with the tests' fixed draw seed, one derived from it,
 * the user and the round's place among the user's rounds, so seeded runs repeat.
 */
async function newSeeds(ctx: ShopContext, userId: number) {
  const fixed = ctx.settings.drawSeed;
  if (!fixed) {
    return {
      serverSeed: crypto.randomBytes(32).toString('hex'),
      clientSeed: crypto.randomBytes(8).toString('hex'),
    };
  }
  const { n } = await ctx.db
    .selectFrom('fair_rounds')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const derive = (what: string) =>
    crypto
      .createHmac('sha256', fixed)
      .update(`${what}:${userId}:${Number(n)}`)
      .digest('hex');
  return { serverSeed: derive('server'), clientSeed: derive('client').slice(0, 16) };
}

async function insertRound(ctx: ShopContext, userId: number, clientSeed?: string): Promise<void> {
  const seeds = await newSeeds(ctx, userId);
  const hash = serverSeedHash(seeds.serverSeed);
  const key = await seedKey(ctx);
  await ctx.db
    .insertInto('fair_rounds')
    .values({
      user_id: userId,
      seed_secret: sealSeed(key, seeds.serverSeed, binding(userId, hash)),
      seed_hash: hash,
      client_seed: clientSeed ?? seeds.clientSeed,
      created_at: now(ctx),
      revealed_at: null,
      server_seed: null,
    })
    // a user has one current round: a round made meanwhile by another request stays
    .onConflict((oc) => oc.column('user_id').where('revealed_at', 'is', null).doNothing())
    .execute();
}

function selectCurrent(ctx: ShopContext, userId: number, lock: boolean) {
  return ctx.db
    .selectFrom('fair_rounds')
    .selectAll()
    .where('user_id', '=', userId)
    .where('revealed_at', 'is', null)
    .$if(lock, (q) => q.forUpdate())
    .executeTakeFirst();
}

/** The user's current round, made when there is none; `lock` holds its row to the transaction. */
export async function currentRound(
  ctx: ShopContext,
  userId: number,
  { lock = false } = {},
): Promise<RoundRow> {
  const found = await selectCurrent(ctx, userId, lock);
  if (found) return found;
  await insertRound(ctx, userId);
  const made = await selectCurrent(ctx, userId, lock);
  if (!made) throw new Error('no current seed round after making one');
  return made;
}

/** The current round's secret seed (for the draw; never sent before the round is revealed). */
export async function serverSeedOf(ctx: ShopContext, round: RoundRow): Promise<string> {
  if (!round.seed_secret) throw new Error(`seed round ${round.id} holds no sealed seed`);
  const seed = openSeed(
    await seedKey(ctx),
    round.seed_secret,
    binding(round.user_id, round.seed_hash),
  );
  if (serverSeedHash(seed) !== round.seed_hash) {
    throw new Error(`seed round ${round.id}: the unsealed seed does not match its hash`);
  }
  return seed;
}

/**
 * Takes the round's next nonce for an order of `count` openings, in the caller's transaction with
 * the round's row locked; a round that moved meanwhile refuses (two orders never share a nonce).
 */
export async function takeNonce(ctx: ShopContext, round: RoundRow, count: number): Promise<number> {
  const moved = await ctx.db
    .updateTable('fair_rounds')
    .set((eb) => ({ next_nonce: eb('next_nonce', '+', 1), draws: eb('draws', '+', count) }))
    .where('id', '=', round.id)
    .where('next_nonce', '=', round.next_nonce)
    .where('revealed_at', 'is', null)
    .executeTakeFirst();
  if (changed(moved) !== 1) throw new Error(`seed round ${round.id} moved while drawing`);
  return Number(round.next_nonce);
}

/**
 * Ends the user's current round in the caller's transaction: its seed is revealed and a new round
 * committed, with `clientSeed` or the old round's client seed. Answers the revealed round.
 */
export async function endRound(
  ctx: ShopContext,
  userId: number,
  clientSeed?: string,
): Promise<RoundRow> {
  const round = await currentRound(ctx, userId, { lock: true });
  const seed = await serverSeedOf(ctx, round);
  const revealed = await ctx.db
    .updateTable('fair_rounds')
    .set({ revealed_at: now(ctx), server_seed: seed, seed_secret: null })
    .where('id', '=', round.id)
    .where('revealed_at', 'is', null)
    .executeTakeFirst();
  if (changed(revealed) !== 1) throw new Error(`seed round ${round.id} was revealed meanwhile`);
  await insertRound(ctx, userId, clientSeed ?? round.client_seed);
  return (await ctx.db
    .selectFrom('fair_rounds')
    .selectAll()
    .where('id', '=', round.id)
    .executeTakeFirstOrThrow()) as RoundRow;
}

/** Rotation on request: its own transaction. */
export async function rotateRound(ctx: ShopContext, userId: number, clientSeed?: string) {
  if (clientSeed !== undefined && !validClientSeed(clientSeed)) {
    throw new ShopError('客户端种子须为1到64个英文字母、数字或符号');
  }
  return inTransaction(ctx, async (ctx) => {
    const revealed = await endRound(ctx, userId, clientSeed);
    return {
      revealed: revealedRecord(revealed),
      current: seedRecord(ctx, await currentRound(ctx, userId)),
    };
  });
}

/** What the seed screen shows of the current round. */
export function seedRecord(ctx: ShopContext, r: RoundRow) {
  return {
    roundId: r.id,
    serverSeedHash: r.seed_hash,
    clientSeed: r.client_seed,
    nextNonce: Number(r.next_nonce),
    drawsInRound: Number(r.draws),
    roundLimit: ctx.settings.fairRoundLimit,
  };
}

/** A revealed round: its seed, and the nonces its orders took (none: both null). */
export function revealedRecord(r: RoundRow) {
  const orders = Number(r.next_nonce);
  return {
    roundId: r.id,
    serverSeed: r.server_seed,
    serverSeedHash: r.seed_hash,
    clientSeed: r.client_seed,
    firstNonce: orders > 0 ? 0 : null,
    lastNonce: orders > 0 ? orders - 1 : null,
    draws: Number(r.draws),
    createdAt: formatTime(r.created_at),
    revealedAt: r.revealed_at === null ? null : formatTime(r.revealed_at),
  };
}

/** The user's revealed rounds, newest first, a page at a time below `lastId`. */
export async function revealedRounds(ctx: ShopContext, userId: number, lastId?: number) {
  const rows = await ctx.db
    .selectFrom('fair_rounds')
    .selectAll()
    .where('user_id', '=', userId)
    .where('revealed_at', 'is not', null)
    .$if(lastId !== undefined, (q) => q.where('id', '<', lastId!))
    .orderBy('id', 'desc')
    .limit(ROUNDS_PAGE)
    .execute();
  return rows.map(revealedRecord);
}
