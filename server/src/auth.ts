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

export function issueTicket(ctx: ShopContext, userId: number): string {
  const ticket = randomToken();
  const t = now(ctx);
  ctx.db
    .prepare(
      'INSERT INTO tickets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(userId, sha256(ticket), t, t + TICKET_LIFETIME_MS);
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
export function currentUser(
  ctx: ShopContext,
  req: FastifyRequest,
): { user: UserRow; ticket: string } | null {
  const ticket = ticketOf(req);
  if (!ticket) return null;
  const row = ctx.db
    .prepare(
      'SELECT user_id FROM tickets WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
    )
    .get(sha256(ticket), now(ctx)) as { user_id: number } | undefined;
  if (!row) return null;
  const user = findUser(ctx, row.user_id);
  return user ? { user, ticket } : null;
}

/** The logged-in user; answers code 401 otherwise. */
export function requireUser(ctx: ShopContext, req: FastifyRequest): UserRow {
  const found = currentUser(ctx, req);
  if (!found) throw new ShopError('请先登录', Codes.NOT_LOGGED_IN);
  return found.user;
}

export function revokeTicket(ctx: ShopContext, ticket: string): void {
  ctx.db
    .prepare('UPDATE tickets SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now(ctx), sha256(ticket));
}

export function revokeAllTickets(ctx: ShopContext, userId: number): void {
  ctx.db
    .prepare('UPDATE tickets SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(now(ctx), userId);
}
