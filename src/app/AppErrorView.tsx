// What the user sees when start-up gives up or a failure escapes every screen: the message and "刷新试试".
import { Empty } from '@/components/base';

import type { FallbackProps } from '@/components/errorBoundary';

export function AppErrorView({ errMsg, refresh }: FallbackProps) {
  return (
    <Empty
      image="Error"
      text={errMsg}
      actions={[{ text: '刷新试试', onPress: refresh }]}
      testID="app-error-view"
    />
  );
}
