// Reading the package list and product records: replies are read defensively,
// every shown value as the text it came as.
import { record, text } from '../server/read.ts';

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

export function tileOf(v: unknown): PackageTile {
  const r = record(v);
  return {
    ipid: text(r.ipid),
    name: text(r.ip_name_zh),
    picture: text(r.ip_picture_zh),
    desc: text(r.ip_desc_zh),
    priceRmb: text(r.ip_price_rmb),
    point: text(r.ip_point),
    productno: text(r.productno),
  };
}

/** The tabs of a list reply whose status is 1; a missing part is an empty one. */
export function packageTabs(reply: unknown): PackageTabs {
  const r = record(reply);
  const titles = Array.isArray(r.category) ? r.category.map(text) : [];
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
  const r = record(reply);
  return {
    ...tileOf(r),
    paramPictures: [text(r.ip_param_picture1), text(r.ip_param_picture2)],
  };
}
