// The orders of a product search, sent as the query field `orderBy`.
import { buildEnum, byValue } from '@/store/enum';
import { addToStateData } from '@/store/staticData';

export const SearchOrderBy = addToStateData('SearchOrderBy')(
  buildEnum(
    {
      Auto: { key: 'auto', text: '综合', value: '' },
      Sales: { key: 'sales', text: '销量', value: 'sale_count desc' },
      // two values: ascending first, then descending
      Price: { key: 'price', text: '价格', value: { ASC: 'amount', DESC: 'amount desc' } },
    },
    byValue,
  ),
);

export type OrderByEntry = ReturnType<typeof SearchOrderBy.values>[number];

const valuesOf = (entry: OrderByEntry): string[] =>
  typeof entry.value === 'string' ? [entry.value] : [entry.value.ASC, entry.value.DESC];

/** Whether the entry is the current order (either of its values for a two-valued one). */
export function isActiveOrder(entry: OrderByEntry, current: string): boolean {
  return valuesOf(entry).includes(current);
}

/**
 * The order a tap on the entry chooses: its only value; for a two-valued entry its first value
 * when it is not active, else the next of its values, wrapping round.
 */
export function nextOrder(entry: OrderByEntry, current: string): string {
  const values = valuesOf(entry);
  const at = values.indexOf(current);
  return at < 0 ? values[0] : values[(at + 1) % values.length];
}
