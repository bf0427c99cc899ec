// The notice source: turns the model's notices into the notices on stage. Each place on stage has a
// stable key; when its pill has gone round once, the place takes the next notice of the queue.
import { useCallback, useMemo, useRef, useState } from 'react';

import type { SaleNotice } from '../../service';
import { stageCount } from './layout';

export { DEFAULT_RENDER_COUNT } from './layout';

export const STEP_DURATION = 4000;

export type StagedNotice = { key: string; notice: SaleNotice };

export type NoticeSourceOptions = { renderCount?: number; duration?: number };

export type NoticeSource = {
  list: StagedNotice[];
  setList: (next: StagedNotice[] | ((prev: StagedNotice[]) => StagedNotice[])) => void;
  /** the place `key` takes the next notice of the queue */
  advance: (key: string) => void;
  options: { renderCount: number; duration: number };
};

const EMPTY: SaleNotice[] = [];

export function useNoticeSource(
  notices: SaleNotice[] | undefined,
  { renderCount, duration = STEP_DURATION }: NoticeSourceOptions = {},
): NoticeSource {
  const count = stageCount(renderCount);
  const queue = Array.isArray(notices) ? notices : EMPTY;
  // the first notices go on stage; the stage keeps its own list once a place has moved on
  const first = useMemo(
    () => queue.slice(0, count).map((notice, i) => ({ key: `notice_${i}`, notice })),
    [queue, count],
  );
  const [staged, setStaged] = useState<StagedNotice[] | null>(null);
  const cursor = useRef(count);
  const list = staged && staged.length ? staged : first;

  const setList = useCallback<NoticeSource['setList']>(
    (next) => setStaged((prev) => (typeof next === 'function' ? next(prev ?? first) : next)),
    [first],
  );

  const advance = useCallback(
    (key: string) => {
      if (!queue.length) return;
      const notice = queue[cursor.current % queue.length];
      cursor.current = (cursor.current + 1) % queue.length;
      setStaged((prev) =>
        (prev && prev.length ? prev : first).map((s) => (s.key === key ? { key, notice } : s)),
      );
    },
    [queue, first],
  );

  return { list, setList, advance, options: { renderCount: count, duration } };
}
