// Reading the package list and product records: replies are read defensively,
// every shown value as the text it came as.

export interface PackageTile {
  ipid: string;
  name: string;
  picture: string;
  desc: string;
  priceRmb: string;
  point: string;
  productno: string;
}

export interface PackageTabs {
  titles: string[];
  /** One block of tiles per entry of the reply's `data`, in reply order. */
  blocks: PackageTile[][];
}

/** A value as the text a screen shows; absent is empty. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function asRecord(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function tileOf(v: unknown): PackageTile {
  const r = asRecord(v);
  return {
    ipid: textOf(r.ipid),
    name: textOf(r.ip_name_zh),
    picture: textOf(r.ip_picture_zh),
    desc: textOf(r.ip_desc_zh),
    priceRmb: textOf(r.ip_price_rmb),
    point: textOf(r.ip_point),
    productno: textOf(r.productno),
  };
}

/** The tabs of a list reply whose status is 1; a missing part is an empty one. */
export function packageTabs(reply: unknown): PackageTabs {
  const r = asRecord(reply);
  const titles = Array.isArray(r.category) ? r.category.map(textOf) : [];
  const blocks = Array.isArray(r.data) ? r.data.map((list) => (Array.isArray(list) ? list.map(tileOf) : [])) : [];
  return { titles, blocks };
}

/** A tab index from an `index` attribute; anything that is not a whole number selects none. */
export function tabIndex(attr: string | null): number {
  if (attr === null || !/^\d+$/.test(attr)) return -1;
  return Number(attr);
}

export interface ProductView extends PackageTile {
  paramPictures: string[];
}

/** What the package details frame shows of a product record. */
export function productView(reply: unknown): ProductView {
  const r = asRecord(reply);
  return {
    ...tileOf(r),
    paramPictures: [textOf(r.ip_param_picture1), textOf(r.ip_param_picture2)],
  };
}
