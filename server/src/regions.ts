// The country's administrative regions as the app's pickers offer them (@vant/area-data): provinces,
// their cities, the cities' districts and counties. A delivery address names its region by these
// names, so the server checks them against the same tree the client picks from.
// (its list builder is named like a React hook, but is a plain function)
import { useCascaderAreaData as regionList } from '@vant/area-data';

type Tree = Map<string, Map<string, Set<string>>>;

let tree: Tree | null = null;

/** province name → city name → district names; built on first use */
function regions(): Tree {
  if (tree) return tree;
  const built: Tree = new Map();
  for (const province of regionList()) {
    const cities = new Map<string, Set<string>>();
    for (const city of province.children ?? []) {
      cities.set(city.text, new Set((city.children ?? []).map((d) => d.text)));
    }
    built.set(province.text, cities);
  }
  tree = built;
  return built;
}

export type Region = { province: string; city: string; county: string };

/**
 * Checks that a province, city and district are picked and belong to each other; answers the
 * message that names the first fault, or null when the region is sound.
 */
export function regionFault({ province, city, county }: Region): string | null {
  if (!province && !city && !county) return '请选择所在地区';
  if (!province) return '请选择省份';
  const cities = regions().get(province);
  if (!cities) return '省份不正确';
  if (!city) return '请选择城市';
  const districts = cities.get(city);
  if (!districts) return '城市与省份不符';
  if (!county) return '请选择区/县';
  if (!districts.has(county)) return '区/县与城市不符';
  return null;
}
