/** Addresses that open on the home page's box tab: the root, /home and /home/box. */
export function opensOnHome(pathname: string): boolean {
  return /^\/?(home\/?(box\/?)?)?$/.test(pathname);
}
