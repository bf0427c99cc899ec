/** Addresses that open on the home page's box tab: the root, /home and /home/box. */
export function opensOnHome(pathname: string): boolean {
  return /^\/?(home\/?(box\/?)?)?$/.test(pathname);
}

/** The box a box page's address names (`/box/detail/<digits>`, what share texts open), or none. */
export function boxPageOf(pathname: string): string | undefined {
  return /^\/box\/detail\/(\d{1,9})\/?$/.exec(pathname)?.[1];
}
