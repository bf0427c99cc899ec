// How a changed order reaches the list card it was opened from: the list registers its in-place
// change in the callback registry and hands its id to the detail (`refreshData`), which calls it
// with the changed record.
import { _callbacks } from '@/navigation';

import type { Order } from '@/domain/order/types';

export function reportChange(refreshData: string | undefined, order: Order): void {
  _callbacks.get(refreshData)?.callback({ value: order });
}

/** The changed record a list's callback receives, when it is one. */
export const changedOrder = (answer: { value?: unknown }): Order | undefined => {
  const v = answer?.value as Order | undefined;
  return v && typeof v === 'object' && v.id !== undefined ? v : undefined;
};
