// What the bench runs inside the page before any of the page's own scripts: when the awaited
// element first shows, paint and long-task entries, and a frame recorder for scrolling. Kept as
// plain script text so that no build step of the bench rewrites it.
export const PROBE = String.raw`(() => {
  const P = (window.__bench = { shownAt: null, longTasks: [], scripts: [], frames: null });
  const observe = (type, cb) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(cb)).observe({ type, buffered: true });
    } catch (e) {
      // this entry type is not supported by the browser
    }
  };
  observe('longtask', (e) => P.longTasks.push({ start: e.startTime, dur: e.duration }));
  observe('long-animation-frame', (e) =>
    e.scripts.forEach((s) => P.scripts.push({ type: s.invokerType, start: s.startTime, dur: s.duration })),
  );

  const inView = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  P.visible = (want) => {
    if (!document.body) return false;
    if (want.selector) return [...document.querySelectorAll(want.selector)].some(inView);
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n; (n = w.nextNode()); ) if (n.data.includes(want.text) && inView(n.parentElement)) return true;
    return false;
  };
  // checked once per frame, before that frame is painted
  P.await = (want) => {
    P.want = want;
    P.shownAt = null;
    const tick = () => {
      if (P.want !== want) return;
      if (P.visible(want)) P.shownAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  const first = window.__benchAwait;
  if (first) P.await(first);

  P.recordFrames = () => {
    const ts = [];
    const token = {};
    P.frames = token;
    const f = (t) => {
      if (P.frames !== token) return;
      ts.push(t);
      requestAnimationFrame(f);
    };
    requestAnimationFrame(f);
    return () => {
      P.frames = null;
      return ts;
    };
  };
  P.scrollable = () => {
    let best = null;
    for (const el of document.querySelectorAll('*')) {
      const cs = getComputedStyle(el);
      if (/(auto|scroll)/.test(cs.overflowY) && el.scrollHeight > el.clientHeight + 10 && (!best || el.scrollHeight > best.scrollHeight)) best = el;
    }
    return best && { el: best, scrollHeight: best.scrollHeight, clientHeight: best.clientHeight };
  };
})();`;

/** The element whose first showing ends a load run. */
export type Awaited = { text: string } | { selector: string };

export function probeFor(want: Awaited): string {
  return `window.__benchAwait = ${JSON.stringify(want)};\n${PROBE}`;
}
