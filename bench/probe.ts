// What the bench runs inside the page before any of the page's own scripts: when the awaited
// element first shows, paint and long-task entries, and a frame recorder for scrolling. Kept as
// plain script text so that no build step of the bench rewrites it.
export const PROBE = String.raw`(() => {
  const P = (window.__bench = { shownAt: null, longTasks: [], scripts: [], frames: null });
  // room for every request of a long list's pictures (the browser keeps 250 by default)
  performance.setResourceTimingBufferSize(100000);
  const observe = (type, cb) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(cb)).observe({ type, buffered: true });
    } catch (e) {
      // this entry type is not supported by the browser
    }
  };
  // the page's largest paint so far, and what drew it
  observe('largest-contentful-paint', (e) => {
    const el = e.element;
    const id = el && el.closest('[data-testid]');
    P.lcp = {
      at: e.startTime,
      size: e.size,
      url: e.url ? new URL(e.url, location.href).pathname : '',
      element: el ? el.tagName.toLowerCase() + (id ? ' in [data-testid="' + id.getAttribute('data-testid') + '"]' : '') : '',
    };
  });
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
  // One sample per frame while a list scrolls: the time, how far the list is scrolled, and what
  // its cards on screen show. A card is on screen when it overlaps the list's visible box; it is
  // blank when it holds no text yet; its pictures count as drawn once their image has decoded.
  // An empty stretch is a part of the list's box, between cards or below the last one while the
  // list goes on, at least 0.8 of a card high with no card in it: rows not drawn yet.
  P.recordScroll = (el, selector, idPattern, cardsToo = true) => {
    const idRe = idPattern ? new RegExp(idPattern) : null;
    const samples = [];
    const token = {};
    P.frames = token;
    const sample = (t) => {
      if (!cardsToo) return samples.push({ t, y: el.scrollTop, blank: 0, missing: 0, empty: 0, pics: [] });
      const box = el.getBoundingClientRect();
      const top = Math.max(0, box.top);
      const bottom = Math.min(innerHeight, box.bottom);
      const cards = [];
      for (const c of el.querySelectorAll(selector)) {
        const id = c.getAttribute('data-testid') || '';
        if (idRe && !idRe.test(id)) continue;
        const r = c.getBoundingClientRect();
        if (r.height <= 0 || r.bottom <= top || r.top >= bottom) continue;
        let drawn = 0;
        for (const img of c.getElementsByTagName('img')) if (img.complete && img.naturalWidth > 0) drawn++;
        cards.push({ id, top: r.top, bottom: r.bottom, h: r.height, text: c.textContent.trim() !== '', drawn });
      }
      cards.sort((a, b) => a.top - b.top);
      const hs = cards.map((c) => c.h).sort((a, b) => a - b);
      const cardH = hs.length ? hs[Math.floor(hs.length / 2)] : P.cardH || 0;
      if (hs.length) P.cardH = cardH;
      let empty = 0;
      let missing = 0;
      if (cardH > 0) {
        let end = null;
        for (const c of cards) {
          if (end != null && c.top - end >= 0.8 * cardH) {
            empty += c.top - end;
            missing += Math.floor((c.top - end) / cardH + 0.2);
          }
          end = end == null ? c.bottom : Math.max(end, c.bottom);
        }
        const more = el.scrollTop + el.clientHeight < el.scrollHeight - 2;
        const from = end == null ? top : end;
        if (more && bottom - from >= 0.8 * cardH) {
          empty += bottom - from;
          missing += Math.floor((bottom - from) / cardH + 0.2);
        }
      }
      samples.push({
        t,
        y: el.scrollTop,
        blank: cards.filter((c) => !c.text).length,
        missing,
        empty: Math.round(empty),
        pics: cards.filter((c) => c.text).map((c) => [c.id, c.drawn]),
      });
    };
    const f = (t) => {
      if (P.frames !== token) return;
      sample(t);
      requestAnimationFrame(f);
    };
    requestAnimationFrame(f);
    return () => {
      P.frames = null;
      // the pictures each card shows once it has drawn them all: the most seen, or seen now
      const most = {};
      for (const s of samples) for (const [id, n] of s.pics) most[id] = Math.max(most[id] || 0, n);
      for (const c of el.querySelectorAll(selector)) {
        const id = c.getAttribute('data-testid') || '';
        let n = 0;
        for (const img of c.getElementsByTagName('img')) if (img.complete && img.naturalWidth > 0) n++;
        most[id] = Math.max(most[id] || 0, n);
      }
      return samples.map((s) => ({
        t: s.t,
        y: s.y,
        blank: s.blank,
        missing: s.missing,
        empty: s.empty,
        waiting: s.pics.filter(([id, n]) => n < most[id]).length,
        cards: s.pics.length + s.blank,
      }));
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
  // the list a card sits in: its nearest ancestor that scrolls up and down (else the longest one)
  P.scrollerOf = (selector, idPattern) => {
    const idRe = idPattern ? new RegExp(idPattern) : null;
    const card = [...document.querySelectorAll(selector)].find(
      (c) => (!idRe || idRe.test(c.getAttribute('data-testid') || '')) && inView(c),
    );
    for (let el = card && card.parentElement; el; el = el.parentElement) {
      const cs = getComputedStyle(el);
      if (/(auto|scroll)/.test(cs.overflowY) && el.scrollHeight > el.clientHeight + 10)
        return { el, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight };
    }
    return P.scrollable();
  };
  // an element by its tag and the test id around it
  P.describe = (e) => {
    if (!e) return 'nothing';
    const id = e.closest('[data-testid]');
    return e.tagName.toLowerCase() + (id ? ' in [data-testid="' + id.getAttribute('data-testid') + '"]' : '');
  };
  // an element outside the list that does not scroll: under the bottom edge of the page (the tab
  // bar), or the page's body
  P.stillElement = (list) => {
    for (let y = innerHeight - 5; y > innerHeight / 2; y -= 20) {
      const el = document.elementFromPoint(innerWidth / 2, y);
      if (el && !(list && list.contains(el))) return el;
    }
    return document.body;
  };
})();`;

/** The element whose first showing ends a load run. */
export type Awaited = { text: string } | { selector: string };

/**
 * Builds the script text that runs in the page ahead of the page's own scripts. PROBE reads
 * window.__benchAwait once, as it starts, and then checks that target every frame until it shows,
 * so the assignment has to stand before PROBE in the text; placed after it, no wait would begin
 * and shownAt would stay null. A selector is met by one matching element in view. A text is met
 * only inside a single text node, so words that the page splits over two nodes are not found.
 */
export function probeFor(want: Awaited): string {
  // JSON.stringify makes the target a valid literal whatever quotes it holds: { selector:
  // '[data-testid="purchase-bar"]' } arrives with its inner quotes escaped. The semicolon matters,
  // because PROBE opens with a parenthesis and the object before it would otherwise be called as a
  // function, which throws before the probe is set up.
  return `window.__benchAwait = ${JSON.stringify(want)};\n${PROBE}`;
}
