// The enumeration builder behind every status table: named members, each a record with key, text
// and value; a member name reads as its value, "_Name" as its whole record.
export type EnumRecord = {
  key: string | number;
  text: string;
  value: any;
  link?: string;
  icon?: string;
  [extra: string]: any;
};

export type EnumOptions = {
  /** the map from a member to what its plain name reads as; every table uses (m) => m.value */
  mapValues?: (member: EnumRecord) => any;
};

type Methods<T extends Record<string, EnumRecord>> = {
  get: <K extends keyof T>(name: K) => T[K];
  getByValue: (value: unknown) => T[keyof T] | undefined;
  values: () => T[keyof T][];
  size: number;
  filter: (fn: (rec: T[keyof T], index: number) => boolean) => T[keyof T][];
  map: <R>(fn: (rec: T[keyof T], index: number) => R) => R[];
};

export type Enum<T extends Record<string, EnumRecord>> = {
  [K in keyof T]: T[K]['value'];
} & {
  [K in keyof T as `_${K & string}`]: T[K];
} & Methods<T>;

export const byValue: EnumOptions = { mapValues: (m) => m.value };

export function buildEnum<const T extends Record<string, EnumRecord>>(
  members: T,
  options: EnumOptions = {},
): Enum<T> {
  const names = Object.keys(members) as (keyof T & string)[];
  const records = names.map((n) => members[n]);
  const out: Record<string, unknown> = {};
  for (const name of names) {
    out[name] = options.mapValues ? options.mapValues(members[name]) : members[name];
    out[`_${name}`] = members[name];
  }
  const methods: Methods<T> = {
    get: (name) => members[name],
    getByValue: (value) => records.find((r) => r.value === value) as T[keyof T] | undefined,
    values: () => [...records] as T[keyof T][],
    size: records.length,
    filter: (fn) => (records as T[keyof T][]).filter(fn),
    map: (fn) => (records as T[keyof T][]).map(fn),
  };
  for (const [k, v] of Object.entries(methods)) {
    Object.defineProperty(out, k, { value: v, enumerable: false });
  }
  return out as Enum<T>;
}
