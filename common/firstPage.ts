// What the shop server writes into the web page for its first screen and the client reads back:
// where the data stands, its layout, and the lists of values the start-up loads in one batch.

/** The element of the page that holds the start-up answers. */
export const BOOT_ELEMENT_ID = 'vexa-boot';
/** Raised when the layout of the data changes; a client reads only its own. */
export const BOOT_FORMAT = 1;

/** The box a box page's address names (`/box/detail/<digits>`, what share texts open), or none. */
export function boxPageId(pathname: string): string | undefined {
  return /^\/box\/detail\/(\d{1,9})\/?$/.exec(pathname)?.[1];
}

/** The lists of values loaded in one batch at start-up, in this order. */
export const START_LOV_TYPES = [
  'APP_INFO',
  'APP_SHARE',
  'APP_CUSTOMER_SERVICE',
  'DOCUMENT_TYPE',
  'INTERNATIONAL_CODE',
  'FRAGMENT_RECYCLE_PERCENT',
  'APP_IMAGES_RESIZE',
  'SCORE_TO_RMB_ENABLE',
  'RMB_SCORE_RATE',
  'BOX_CATEGORY',
  'APP_PAYMENT',
  'APP_LOGIN_TYPE',
] as const;
