// The payments whose outcome is still open: kept on the device from the moment the payment app is
// woken until the shop has said whether the order was paid, so that a payment completed after its
// polling (a restart, a long stay in the payment app) still shows its result. Claims, kept in memory,
// say which order a screen is already settling: no two screens settle one order.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStore } from '@/store';

import { PENDING_KEY } from './pendingKey';

export { PENDING_KEY };
/** the shop keeps a payment confirmable for 30 minutes after it was created */
export const PENDING_VALIDITY_MS = 30 * 60 * 1000;

export type OrderId = number | string;

export type PendingPayment = {
  orderId: OrderId;
  /** what the order buys ("box" for draws); the kind's handler settles it */
  kind: string;
  /** what the kind needs to show the result (a draw: the box id and the count) */
  buys?: Record<string, unknown>;
  payType?: string;
  /** when the payment app was woken, in ms */
  at: number;
  /** the user who paid; another user's records are not theirs to settle */
  userId?: string;
};

const same = (a: OrderId, b: OrderId) => String(a) === String(b);

/** The logged-in user's id, or undefined when nobody is logged in. */
export function currentUserId(): string | undefined {
  const user = getStore()?.getState().global?.currentUser as Record<string, unknown> | undefined;
  if (!user || !Object.keys(user).length) return undefined;
  const id = user.uid ?? user.id ?? user.mobile;
  return id === undefined || id === null ? '' : String(id);
}

async function readAll(): Promise<PendingPayment[]> {
  try {
    const raw = await AsyncStorage.getItem(PENDING_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list)
      ? list.filter((p): p is PendingPayment => !!p && typeof p === 'object' && 'orderId' in p)
      : [];
  } catch {
    return [];
  }
}

// writes one after another, so that two changes made at once both land
let writing: Promise<unknown> = Promise.resolve();

function change(edit: (list: PendingPayment[]) => PendingPayment[]): Promise<void> {
  const next = writing.then(async () => {
    const list = edit(await readAll());
    try {
      if (list.length) await AsyncStorage.setItem(PENDING_KEY, JSON.stringify(list));
      else await AsyncStorage.removeItem(PENDING_KEY);
    } catch (err) {
      console.warn('pending payments could not be stored:', err);
    }
  });
  writing = next.catch(() => undefined);
  return next;
}

/** Keeps (or replaces) the record of an order being paid. */
export function keepPending(p: PendingPayment): Promise<void> {
  return change((list) => [...list.filter((q) => !same(q.orderId, p.orderId)), p]);
}

/** The outcome of the order is known: its record goes. */
export function clearPending(orderId: OrderId): Promise<void> {
  return change((list) => list.filter((q) => !same(q.orderId, orderId)));
}

/** Every kept record, oldest first (after the writes already asked for). */
export async function pendingPayments(): Promise<PendingPayment[]> {
  await writing;
  return readAll();
}

const claimed = new Set<string>();

/** Takes an order for the caller to settle; false when someone else is settling it already. */
export function claimOrder(orderId: OrderId): boolean {
  const key = String(orderId);
  if (claimed.has(key)) return false;
  claimed.add(key);
  return true;
}

export function releaseOrder(orderId: OrderId): void {
  claimed.delete(String(orderId));
}

export const isClaimed = (orderId: OrderId): boolean => claimed.has(String(orderId));

/** Tests only: forget every claim. */
export function __resetClaimsForTests(): void {
  claimed.clear();
}
