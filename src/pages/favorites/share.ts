// The share link of a product: the shop's share address (or the product's own web page when the
// shop sets none), the sharer's uid, and the product page to open.
export function productShareLink({
  base,
  origin,
  uid,
  id,
}: {
  /** the `url` item of the APP_SHARE list */
  base: string | undefined;
  origin: string;
  uid: unknown;
  id: number | string;
}): string {
  const path = `/product/detail/${id}`;
  const start = base || `${origin}${path}`;
  return `${start}?XShareId=${encodeURIComponent(String(uid ?? ''))}&linkTo=${encodeURIComponent(path)}`;
}
