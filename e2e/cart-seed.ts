// Cart lines made through the stand-in server, as the product details would.
import type { APIRequestContext } from '@playwright/test';
import { loadFixture } from '../devserver/state.ts';
import type { Stand } from './fixtures.ts';

const PRODUCTS = loadFixture().shop?.products ?? [];

/** A shop product's id by its name in the default fixture. */
export function ipidOf(name: string): number {
  const p = PRODUCTS.find((x) => x.ip_name_zh === name);
  if (!p) throw new Error(`no product ${name}`);
  return p.ipid;
}

/** Puts lines into a member's cart: [product name, quantity, selected]. */
export async function seed(request: APIRequestContext, stand: Stand, iuid: number, lines: [string, number, boolean][]): Promise<void> {
  for (const [name, count] of lines) {
    const ipid = ipidOf(name);
    for (let i = 0; i < count; i++) await request.post(`${stand.url}/Api/Pelkapi/shopcart`, { form: { iuid: String(iuid), ipid: String(ipid) } });
  }
  const all = await (await request.post(`${stand.url}/Api/Pelkapi/cn_cartlistone`, { form: { iuid: String(iuid) } })).json();
  for (const [name, , selected] of lines) {
    const line = all.find((l: { ipid: number }) => l.ipid === ipidOf(name));
    if (!selected) await request.post(`${stand.url}/Api/Pelkapi/is_show`, { form: { iscid: String(line.iscid), is_show: '0' } });
  }
}
