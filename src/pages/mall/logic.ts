// The mall tab's rules that do not draw anything: where a banner leads, when the header block
// slides, how the feed is cut into rows and where the tab bar scrolls to.

/** Points the header block moves up when it hides, and the time either slide takes. */
export const HEADER_SLIDE = -48;
export const HEADER_SLIDE_MS = 150;

/** Width the section heights are given for. */
export const DESIGN_WIDTH = 335;

export type BannerTarget = { kind: 'browser'; url: string } | { kind: 'app'; path: string } | null;

/** Web addresses open in the system browser, anything else non-empty as an in-app path. */
export function bannerTarget(jumpUrl: unknown): BannerTarget {
  if (typeof jumpUrl !== 'string') return null;
  const link = jumpUrl.trim();
  if (!link) return null;
  if (/^https?:\/\//i.test(link)) return { kind: 'browser', url: link };
  return { kind: 'app', path: link };
}

/** A section's carousel height: its design height scaled to the window less 20 points a side. */
export function bannerHeight(designHeight: number, windowWidth: number): number {
  return (designHeight * (windowWidth - 40)) / DESIGN_WIDTH;
}

export type DragInfo = {
  /** list offset when the finger went down */
  startY: number;
  /** list offset when it lifted */
  endY: number;
  /** vertical velocity the platform reports at lift-off */
  velocityY: number;
  os: string;
};

/**
 * What the header block does when a drag ends: hide after the content moved up 48 points or more;
 * show on a downward flick at the very top (Android reports offset 0 and a positive velocity, iOS
 * a bounce below 0 with a negative one); otherwise stay as it is.
 */
export function headerAfterDrag({ startY, endY, velocityY, os }: DragInfo): 'hide' | 'show' | null {
  if (endY - startY >= -HEADER_SLIDE) return 'hide';
  if (os === 'android' && endY === 0 && velocityY > 3) return 'show';
  if (os === 'ios' && endY < 0 && velocityY < -1.5) return 'show';
  return null;
}

/** At the end of a fling: back at the top after moving towards it shows the header. */
export function headerAfterFling(startY: number, endY: number): 'show' | null {
  return endY < startY && endY <= 0 ? 'show' : null;
}

/** The feed in rows of two; the last row may hold one. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Scroll offset that puts the centre of label `index` at the centre of a bar `barWidth` wide. */
export function centringOffset(widths: readonly number[], index: number, barWidth: number): number {
  let left = 0;
  for (let i = 0; i < index; i++) left += widths[i] ?? 0;
  const offset = left + (widths[index] ?? 0) / 2 - barWidth / 2;
  const total = widths.reduce((a, b) => a + (b ?? 0), 0);
  return Math.max(0, Math.min(offset, Math.max(0, total - barWidth)));
}
