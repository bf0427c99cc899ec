// The country's regions (provinces, cities, districts keyed by 6-digit codes) read from
// @vant/area-data. Only the picker screens load this module, so the data comes with them.
import { areaList } from '@vant/area-data';

export type Region = { value: string; label: string };
export type Province = Region & { isCity: boolean };

const entries = (table: Record<string, string>): Region[] =>
  Object.keys(table)
    .sort()
    .map((value) => ({ value, label: table[value] }));

const allCities = entries(areaList.city_list);
const allAreas = entries(areaList.county_list);

/** The cities of a province: the codes that share its first two digits. */
export function citiesOf(provinceCode: string): Region[] {
  const prefix = String(provinceCode).slice(0, 2);
  return allCities.filter((c) => c.value.slice(0, 2) === prefix);
}

/** The districts of a city: the codes that share its first four digits. */
export function areasOf(cityCode: string): Region[] {
  const prefix = String(cityCode).slice(0, 4);
  return allAreas.filter((a) => a.value.slice(0, 4) === prefix);
}

/** Every province; one with exactly one city is a municipality. */
export const provinces: Province[] = entries(areaList.province_list).map((p) => ({
  ...p,
  isCity: citiesOf(p.value).length === 1,
}));

export function provinceOf(code: string): Province | undefined {
  const prefix = String(code).slice(0, 2);
  return provinces.find((p) => p.value.slice(0, 2) === prefix);
}

export function cityOf(code: string): Region | undefined {
  const prefix = String(code).slice(0, 4);
  return allCities.find((c) => c.value.slice(0, 4) === prefix);
}
