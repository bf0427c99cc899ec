// Tickets: random 256-bit tokens handed to the client once; only their SHA-256 is stored, so a copy
// of the database cannot be used to log in. Tickets are never logged.
import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { now } from './clock';
import type { ShopContext } from './context';
import { Codes, ShopError } from './envelope';
import { findUser, type UserRow } from './users';

const TICKET_LIFETIME_MS = 180 * 24 * 3600 * 1000;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A fresh random token (32 bytes, base64url). */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export async function issueTicket(ctx: ShopContext, userId: number): Promise<string> {
  const ticket = randomToken();
  const t = now(ctx);
  await ctx.db
    .insertInto('tickets')
    .values({
      user_id: userId,
      token_hash: sha256(ticket),
      created_at: t,
      expires_at: t + TICKET_LIFETIME_MS,
    })
    .execute();
  return ticket;
}

/** The `ticket` header as sent, or '' */
export function ticketOf(req: FastifyRequest): string {
  const v = req.headers.ticket;
  const text = (Array.isArray(v) ? v[0] : v) ?? '';
  // a real ticket is 43 characters; anything much longer is not worth hashing
  return text.length > 0 && text.length <= 128 ? text : '';
}

/** The logged-in user of a request, or null when the ticket is missing, unknown, revoked or expired. */
export async function currentUser(
  ctx: ShopContext,
  req: FastifyRequest,
): Promise<{ user: UserRow; ticket: string } | null> {
  const ticket = ticketOf(req);
  if (!ticket) return null;
  const row = await ctx.db
    .selectFrom('tickets')
    .select('user_id')
    .where('token_hash', '=', sha256(ticket))
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now(ctx))
    .executeTakeFirst();
  if (!row) return null;
  const user = await findUser(ctx, row.user_id);
  return user ? { user, ticket } : null;
}

/** The logged-in user; answers code 401 otherwise. */
export async function requireUser(ctx: ShopContext, req: FastifyRequest): Promise<UserRow> {
  const found = await currentUser(ctx, req);
  if (!found) throw new ShopError('请先登录', Codes.NOT_LOGGED_IN);
  return found.user;
}

export async function revokeTicket(ctx: ShopContext, ticket: string): Promise<void> {
  await ctx.db
    .updateTable('tickets')
    .set({ revoked_at: now(ctx) })
    .where('token_hash', '=', sha256(ticket))
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeAllTickets(ctx: ShopContext, userId: number): Promise<void> {
  await ctx.db
    .updateTable('tickets')
    .set({ revoked_at: now(ctx) })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
