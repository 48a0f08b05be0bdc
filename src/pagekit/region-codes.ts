// The region tree from the national division codes: the mainland's provinces,
// cities and districts by code, then Hong Kong, Macau and Taiwan, which the
// codes list by name only. The app's pickers and the stand-in server's region
// lists are both built here, so they name the same places.

/** A division of the mainland codes; districts are the last level. */
export interface Division {
  code: string;
  name: string;
  children?: Division[];
}

/** Province → city → district names. */
export type NamedDivisions = Record<string, Record<string, string[]>>;

export interface CodedRegion {
  id: number;
  name: string;
  children: CodedRegion[];
}

/** Beijing, Tianjin, Shanghai, Chongqing: their city level is the municipality itself. */
const MUNICIPALITIES = new Set(['11', '12', '31', '50']);

/**
 * Ids of the regions without codes. Hong Kong keeps the member server's own
 * province id 7990, and its first city 810000, which the details form opens on.
 */
const NAMED_IDS: Record<string, { id: number; firstCity: number }> = {
  香港特别行政区: { id: 7990, firstCity: 810000 },
  澳门特别行政区: { id: 820000, firstCity: 820100 },
  台湾省: { id: 710000, firstCity: 710100 },
};

const idOf = (code: string): number => Number(code.padEnd(6, '0'));

const leaves = (list: Division[] | undefined): CodedRegion[] =>
  (list ?? []).map((d) => ({ id: Number(d.code), name: d.name, children: [] }));

function mainlandProvince(p: Division): CodedRegion {
  const cities = p.children ?? [];
  const children = MUNICIPALITIES.has(p.code)
    ? // The codes split a municipality into "市辖区" and "县"; an address names the city.
      [{ id: idOf(p.code) + 100, name: p.name, children: cities.flatMap((c) => leaves(c.children)) }]
    : cities.map((c) => ({ id: idOf(c.code), name: c.name, children: leaves(c.children) }));
  return { id: idOf(p.code), name: p.name, children };
}

function namedProvince(name: string, cities: Record<string, string[]>): CodedRegion {
  const ids = NAMED_IDS[name];
  if (!ids) throw new Error(`region ${name} has no id`);
  return {
    id: ids.id,
    name,
    children: Object.entries(cities).map(([city, districts], i) => {
      const cityId = ids.firstCity + i * 100;
      return { id: cityId, name: city, children: districts.map((d, j) => ({ id: cityId + j + 1, name: d, children: [] })) };
    }),
  };
}

export function regionTree(mainland: Division[], named: NamedDivisions): CodedRegion[] {
  return [...mainland.map(mainlandProvince), ...Object.entries(named).map(([name, cities]) => namedProvince(name, cities))];
}
