// A sales count shown coarsely ("2w+", "2000+", "100+").
import type { ComponentProps } from 'react';

import { formatSaleCount } from './counts';
import { Text } from './presentation';

export type SaleCountTextProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  count?: number | string | null;
  /** drawn before the count, e.g. "已售 " */
  prefix?: string;
  suffix?: string;
};

export function SaleCountText({ count, prefix = '', suffix = '', ...rest }: SaleCountTextProps) {
  return (
    <Text {...rest}>
      {prefix}
      {formatSaleCount(count)}
      {suffix}
    </Text>
  );
}
