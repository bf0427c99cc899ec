/** Addresses that open on the home page's box tab: the root, /home and /home/box. */
export function opensOnHome(pathname: string): boolean {
  return /^\/?(home\/?(box\/?)?)?$/.test(pathname);
}

// the box a box page's address names: one rule for the shop's page writer and the client
export { boxPageId as boxPageOf } from '@common/firstPage';
