// The enrolment package catalogue: the package list by category, the product
// record and its comments.
import { memberById, type Fixture, type State } from '../state.ts';
import type { Handler } from './types.ts';

/**
 * Takes the element type of a category's items out of the fixture type, so a field added there
 * shows up here without a second declaration.
 */
export type Package = NonNullable<Fixture['packages']>[number]['items'][number];

/**
 * The fields the list answer copies from each package. As a const tuple it lets p[k] be checked
 * against the package's own keys.
 */
export const LIST_FIELDS = ['ipid', 'ip_name_zh', 'ip_picture_zh', 'ip_desc_zh', 'ip_price_rmb', 'ip_point', 'productno'] as const;
const PICTURES = ['ip_picture_zh', 'ip_param_picture1', 'ip_param_picture2'] as const;

/** The package of a package id (compared as a number, as the forms send text). */
export function findPackage(state: State, ipid: unknown): Package | undefined {
  // Number('') and Number(null) are both 0, so without this guard a blank id would look up package
  // 0 instead of finding nothing.
  if (ipid === undefined || ipid === null || String(ipid).trim() === '') return undefined;
  const id = Number(ipid);
  for (const c of state.fixture.packages ?? []) {
    // The first match in category order wins. The text '201' finds ipid 201, while text that is no
    // number becomes NaN, which equals no id.
    const p = c.items.find((x) => x.ipid === id);
    if (p) return p;
  }
  return undefined;
}

/** The upgrade packages of every grade, by grade code. */
export function upgradePackages(state: State): Record<string, Package[]> {
  return (state.fixture as { upgradePackages?: Record<string, Package[]> }).upgradePackages ?? {};
}

/** An upgrade package of any grade by its id. */
export function upgradePackageOf(state: State, ipid: unknown): Package | undefined {
  if (ipid === undefined || ipid === null || String(ipid).trim() === '') return undefined;
  const id = Number(ipid);
  // Flattening the lists of the grades drops the grade code, so a caller learns the package but
  // not which grade it belongs to.
  return Object.values(upgradePackages(state)).flat().find((p) => p.ipid === id);
}

function absolute(origin: string, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? origin + address : address;
}

export function withPictures(rec: Record<string, unknown>, origin: string): Record<string, unknown> {
  // The copy keeps the origin of one request out of the shared fixture record.
  const out = { ...rec };
  // The check for the key keeps a picture field the record lacks absent, rather than adding it as
  // undefined.
  for (const k of PICTURES) if (k in out) out[k] = absolute(origin, out[k]);
  return out;
}

export const catalogueActions: Record<string, Handler> = {
  '/Api/ZemNewRegister/newRegisProductList': (f, { state, origin }) => {
    if (!memberById(state, f.iuid)) return { status: 0, msg: '用户不存在' };
    const cats = state.fixture.packages ?? [];
    if (!cats.length) return { status: 0, msg: '暂无礼包' };
    return {
      status: 1,
      msg: '',
      category: cats.map((c) => c.category),
      data: cats.map((c) =>
        c.items.map((p) => withPictures(Object.fromEntries(LIST_FIELDS.map((k) => [k, p[k]])), origin)),
      ),
    };
  },

  '/Api/Pelkapi/product': (f, { state, origin }) => {
    // The catalogue is searched first, so an id present in both places answers with the catalogue
    // package.
    const p = findPackage(state, f.ipid) ?? upgradePackageOf(state, f.ipid);
    if (!p) return { status: 0, msg: '商品不存在' };
    // Comments and contents are taken off the record before it is answered; comments have their
    // own action below.
    const { comments: _comments, contents: _contents, ...rec } = p;
    return withPictures(rec, origin);
  },

  '/Api/Pelkapi/commentlist': (f, { state, origin }) => {
    // Only catalogue packages are searched, so an upgrade package gets the same answer as an
    // unknown id or a package without comments.
    const comments = findPackage(state, f.ipid)?.comments ?? [];
    if (!comments.length) return { status: '0', msg: '暂无评论' };
    return comments.map((c) => ({ ...c, hu_photo: absolute(origin, c.hu_photo) }));
  },
};
