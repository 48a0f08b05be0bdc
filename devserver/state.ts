// The stand-in server's in-memory state, built afresh from a fixture.
import { readFileSync } from 'node:fs';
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
  packages?: { category: string; items: ({ ipid: number; ip_price_rmb: number; ip_point: number; comments?: Record<string, unknown>[] } & Record<string, unknown>)[] }[];
  /** The placement tree: every placed member with its sponsor, parent and leg. */
  placement?: PlacementNode[];
  /** Provinces with their cities and districts. */
  regions?: RegionNode[];
  /** The back office's bank names. */
  bankNames?: string[];
  /** ID numbers already verified for a member. */
  usedIdCards?: string[];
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
}

/** A new member's pending registration, kept per enrolling member. */
export interface Registration {
  ntid: number;
  /** The enrolling member's id: only that member may read or change it. */
  owner: number;
  /** What the forms sent and the server added, by field name. */
  fields: Record<string, string>;
}

export interface State {
  fixture: Fixture;
  members: Member[];
  /** The one token each member may use next. */
  tokens: Map<number, string>;
  registrations: Map<number, Registration>;
  orders: Order[];
  /** Next ids for records the server creates. */
  nextId: number;
}

export function loadFixture(name = 'default'): Fixture {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad fixture name ${name}`);
  return JSON.parse(readFileSync(join(FIXTURE_DIR, `${name}.json`), 'utf8')) as Fixture;
}

export function newState(fixture: Fixture): State {
  const copy = structuredClone(fixture);
  return { fixture: copy, members: copy.members, tokens: new Map(), registrations: new Map(), orders: [], nextId: 1000 };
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
