// How an address's region reads: province, city and district run together, the city left out
// where it repeats the province's name (a municipality).
type RegionFields = { province?: unknown; city?: unknown; area?: unknown };

const part = (v: unknown) => (typeof v === 'string' ? v : '');

export function regionText({ province, city, area }: RegionFields): string {
  const p = part(province);
  const c = part(city);
  return `${p}${c === p ? '' : c}${part(area)}`;
}
