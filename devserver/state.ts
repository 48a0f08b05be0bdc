// The stand-in server's in-memory state, built afresh from a fixture.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export interface Member {
  iuid: number;
  hu_nickname: string;
  hu_username: string;
  password_hash: string;
  iu_permission: number;
  iu_grade: string;
  iu_point: string;
  iu_unpoint: string;
  iu_vp: string;
  hu_phone: string;
  acnumber: string;
  acid: number;
  founder: number;
  teamCode: string;
  [field: string]: unknown;
}

export interface Fixture {
  members: Member[];
  demoMember: string;
  advertisements: { img: string; time: unknown }[];
  notice: { title: string; content: string } | null;
  /** The enrolment package catalogue: categories in display order, each with its packages (numeric `ipid`s, unique across the catalogue). */
  packages?: { category: string; items: ({ ipid: number; ip_price_rmb: number; ip_point: number; comments?: Record<string, unknown>[]; contents?: PackageItem[] } & Record<string, unknown>)[] }[];
  /** The placement tree: every placed member with its sponsor, parent and leg. */
  placement?: PlacementNode[];
  /** Provinces with their cities and districts, in place of the national division tree. */
  regions?: RegionNode[];
  /** The back office's bank names. */
  bankNames?: string[];
  /** ID numbers already verified for a member. */
  usedIdCards?: string[];
  /** Shop and package orders of the members, unpaid, for the payment sheet; enrolment orders have an `ntid`, these none. */
  orders?: (Omit<Order, 'ntid' | 'ipid'> & { ntid?: number; ipid?: number })[];
  /** Home and Shop tab content: banners, news, shop categories and products. */
  shop?: ShopFixture;
  /** Delivery addresses of the members. */
  addresses?: Address[];
  /** Past orders of the members in every status, for the order list, tracking and lookup. */
  orderHistory?: (Omit<Order, 'ntid' | 'ipid'> & { ntid?: number; ipid?: number })[];
}

/** A shop product in a package, and how many of it. */
export interface PackageItem {
  ipid: number;
  product_number: number;
}

/** A shop product; `boughtBy` lists the members who bought it already. */
export interface ShopProduct {
  ipid: number;
  /** Category id; 27 is the members-only category. */
  icid: number;
  id: number;
  ip_price_rmb: unknown;
  ip_point: unknown;
  boughtBy?: number[];
  comments?: Record<string, unknown>[];
  [field: string]: unknown;
}

export interface ShopCategory {
  id: number;
  pid: number;
  icat_name_zh: string;
  icat_picture: string;
  /** Its products' ids, in display order. */
  products: number[];
}

export interface ShopFixture {
  banners: Record<string, unknown>[];
  news: Record<string, unknown>[];
  /** In display order. */
  categories: ShopCategory[];
  /** Category groups of the grid, by category id. */
  groups: { icat_name: string; categories: number[] }[];
  /** Product ids, unique across products and packages. */
  products: ShopProduct[];
  /** Recommended product ids. */
  push: number[];
  /** The icon row. */
  icons: Record<string, unknown>[];
}

/** A province, city or district; provinces hold cities, cities hold districts. */
export interface RegionNode {
  id: number;
  name: string;
  cities?: RegionNode[];
  areas?: RegionNode[];
}

/** A member's place in the two-legged tree. */
export interface PlacementNode {
  memberNo: string;
  /** Empty at the top of the tree. */
  sponsorNo: string;
  parentNo: string;
  leg: 'L' | 'R' | '';
  /** Placement option set: 0 automatic only, 1 and 2 automatic or manual. */
  type: number;
}

/** An enrolment order, priced by the server from its package. */
export interface Order {
  ir_receiptnum: string;
  /** The enrolling member's id. */
  owner: number;
  ntid: number;
  ipid: number;
  ip_price_rmb: unknown;
  ip_point: unknown;
  paid: boolean;
  /** How it was paid: 1 WeChat, 2 EP, 3 bank slip, 4 and 5 the gateways. */
  paytype?: number;
  /** The token an EP payment was made with. */
  payToken?: string;
  /** The member registered from the order's pending record. */
  memberNo?: string;
  /** A bank slip waiting for review by the back office. */
  bankSlip?: { ir_bankreceipt: string; banknumber: string };
  /** Shop orders: order type (40 retail), status (0 unpaid), when it was made. */
  ir_ordertype?: number;
  ir_status?: number;
  createdAt?: number;
  /** Shop orders: the ordered cart lines, priced by the server, and the delivery address as it stood. */
  lines?: OrderLine[];
  address?: Omit<Address, 'iaid' | 'owner' | 'is_address_show'>;
  is_delivery?: number;
  /** The last moment it can be paid (ISO date and time); without it there is no limit. */
  payBefore?: string;
  /** Payment date as shown ("2024-12-01 09:00:00"). */
  update_time?: string;
  /** Team code of the order. */
  productteamcode?: string;
  /** First-purchase orders: 0 until the order is passed on to a new member. */
  ir_change?: number;
  /** The parcel's waybill, remark and carrier steps, once shipped. */
  tracking?: { mailno: string; remark: string; steps: { nodeTime: string; nodeAddress: string; nodeContent: string }[] };
}

/** A line of a shop order. */
export interface OrderLine {
  ipid: number;
  ip_name_zh: unknown;
  ip_bh: unknown;
  ip_picture_zh: unknown;
  ip_price_rmb: number;
  ip_point: number;
  product_number: number;
}

/** A member's delivery address; one of a member's addresses is the default. */
export interface Address {
  iaid: number;
  owner: number;
  ia_name: string;
  ia_phone: string;
  ia_address: string;
  ia_road: string;
  /** 1 the default address, 0 the others. */
  is_address_show: 0 | 1;
}

/** A new member's pending registration, kept per enrolling member. */
export interface Registration {
  ntid: number;
  /** The enrolling member's id: only that member may read or change it. */
  owner: number;
  /** What the forms sent and the server added, by field name. */
  fields: Record<string, string>;
}

/** A line of a member's cart; the server keeps its quantity and its selection. */
export interface CartLine {
  iscid: number;
  ipid: number;
  /** Selected for the next order: 1 selected, 0 not. */
  is_show: 0 | 1;
  product_number: number;
}

export interface State {
  fixture: Fixture;
  members: Member[];
  /** The one token each member may use next. */
  tokens: Map<number, string>;
  registrations: Map<number, Registration>;
  orders: Order[];
  /** Cart lines by member id. */
  carts: Map<number, CartLine[]>;
  /** Delivery addresses of every member; taken from the fixture when first used. */
  addresses?: Address[];
  /** Next ids for records the server creates. */
  nextId: number;
}

const FIXTURE_NAME = /^[a-z0-9-]+$/;

/** True when a fixture of that name exists. */
export function fixtureExists(name: string): boolean {
  return FIXTURE_NAME.test(name) && existsSync(join(FIXTURE_DIR, `${name}.json`));
}

/**
 * A fixture is `NAME.json` with the top-level keys of every `NAME.d/*.json`
 * added, so each area of the server keeps its data in a file of its own.
 */
export function loadFixture(name = 'default'): Fixture {
  if (!FIXTURE_NAME.test(name)) throw new Error(`bad fixture name ${name}`);
  const fixture = JSON.parse(readFileSync(join(FIXTURE_DIR, `${name}.json`), 'utf8')) as Record<string, unknown>;
  const partDir = join(FIXTURE_DIR, `${name}.d`);
  if (existsSync(partDir)) {
    for (const file of readdirSync(partDir).filter((f) => f.endsWith('.json')).sort()) {
      const part = JSON.parse(readFileSync(join(partDir, file), 'utf8')) as Record<string, unknown>;
      for (const [key, value] of Object.entries(part)) {
        if (key in fixture) throw new Error(`fixture ${name}: key ${key} of ${file} is set twice`);
        fixture[key] = value;
      }
    }
  }
  return fixture as unknown as Fixture;
}

export function newState(fixture: Fixture): State {
  const copy = structuredClone(fixture);
  return { fixture: copy, members: copy.members, tokens: new Map(), registrations: new Map(), orders: [...(copy.orders ?? []), ...(copy.orderHistory ?? [])] as Order[], carts: new Map(), nextId: 1000 };
}

export function memberById(state: State, iuid: unknown): Member | undefined {
  const id = Number(iuid);
  return state.members.find((m) => m.iuid === id);
}

export function memberByNumber(state: State, number: unknown): Member | undefined {
  return state.members.find((m) => m.hu_nickname === String(number ?? ''));
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(member: Member, password: string): boolean {
  const [kind, salt, hash] = member.password_hash.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, 32);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** Checks a sent token against the member's one valid token and uses it up. */
export function takeToken(state: State, iuid: number, token: unknown): boolean {
  const want = state.tokens.get(iuid);
  if (want === undefined || typeof token !== 'string' || token !== want) return false;
  state.tokens.delete(iuid);
  return true;
}

export function issueToken(state: State, iuid: number): string {
  const token = randomBytes(12).toString('hex');
  state.tokens.set(iuid, token);
  return token;
}
