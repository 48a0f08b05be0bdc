// Package orders and the registration against a paid first-purchase order:
// upgrade packages by the member's grade, enrolment packages, the two order
// actions with their token, and the order-based registration of a new member.
import { hashPassword, issueToken, memberById, takeToken, type Member, type Order, type State } from '../state.ts';
import { LIST_FIELDS, findPackage, upgradePackages, withPictures, type Package } from './catalogue.ts';
import { orderTime, orderType } from './orders.ts';
import { idCardInUse, memberDetails, registerMember } from './members.ts';
import { orderOf, pairRefusal, resolvePlacement } from './placement.ts';
import { payBefore, text, type Ctx, type Fields, type Handler } from './types.ts';

/** Grades past the last upgrade: they are offered none. */
const TOP_GRADES = new Set(['v3', 'v4']);

const tile = (p: Package, origin: string) => withPictures(Object.fromEntries(LIST_FIELDS.map((k) => [k, p[k]])), origin);

/** The upgrade packages a member's grade is offered; null for the top grades and grades without a list. */
function offeredUpgrades(state: State, m: Member): Package[] | null {
  const grade = text(m.iu_grade).toLowerCase();
  if (TOP_GRADES.has(grade)) return null;
  return upgradePackages(state)[grade] ?? null;
}

const enrolmentPackages = (state: State): Package[] => (state.fixture.packages ?? []).flatMap((c) => c.items);

function receiptNumber(state: State, prefix: string): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `${prefix}${day}${state.nextId++}`;
}

/** A package order: the token first (a refusal carries the next one), then the package, then a new unpaid order. */
function packageOrder(f: Fields, ctx: Ctx, find: (m: Member) => Package | undefined, kind: { type: 10 | 20; prefix: string }): unknown {
  const { state } = ctx;
  const m = memberById(state, f.iuid);
  if (!m) return { status: 0, message: '用户不存在' };
  if (!takeToken(state, m.iuid, f.token)) return { status: 0, message: '请勿重复提交', token: issueToken(state, m.iuid) };
  const pkg = find(m);
  if (!pkg) return { status: 0, message: '礼包不存在', token: issueToken(state, m.iuid) };
  const now = Date.now();
  const order = {
    ir_receiptnum: receiptNumber(state, kind.prefix),
    owner: m.iuid,
    ipid: pkg.ipid,
    ip_price_rmb: pkg.ip_price_rmb,
    ip_point: pkg.ip_point,
    paid: false,
    ir_ordertype: kind.type,
    ir_status: 0,
    createdAt: now,
    payBefore: payBefore(ctx, now),
    productteamcode: m.teamCode,
    ...(kind.type === 10 ? { ir_change: 0 } : {}),
  } as Order;
  state.orders.push(order);
  return { status: 1, msg: '下单成功', ir_receiptnum: order.ir_receiptnum };
}

// ---- the order-based registration ----------------------------------------------------

/** The fields a registration must fill, with the refusal of each. */
const REQUIRED: [string, string][] = [
  ['hu_username', '请填写真实姓名'],
  ['passWord', '请设置密码'],
  ['hu_phone', '请填写手机号码'],
  ['Region', '请选择所在地区'],
  ['hu_address', '请填写详细地址'],
  ['iu_cardid', '请填写身份证号'],
];
/** The fields that carry the new member's data; a request with none of them sent nothing. */
const DATA_FIELDS = ['passWord', 'hu_phone', 'ir_receiptnum', 'hu_username', 'iu_cardid', 'Region', 'hu_address'];

const MAINLAND_PHONE = /^1[34578]\d{9}$/;

/**
 * Why the order cannot take a new member, with its registration code: it must
 * be the sender's paid first purchase, not yet passed on. Only an order
 * registered already is 202; the others carry their own text as 208.
 */
function orderRefusal(m: Member, order: Order | undefined): { status: number; message: string } | null {
  if (!order || order.owner !== m.iuid) return { status: 208, message: '订单不存在' };
  if (orderType(order) !== 10) return { status: 208, message: '该订单不是首购单' };
  if (order.memberNo || order.ir_change === 1) return { status: 202, message: '该订单已注册' };
  if (!order.paid) return { status: 208, message: '订单未支付' };
  return null;
}

function pelkregister(f: Fields, state: State): Record<string, unknown> {
  const m = memberById(state, f.iuid);
  if (!m) return { status: 201, message: '令牌无效' };
  const tokenOk = takeToken(state, m.iuid, f.token);
  // Every reply carries the token for the next try.
  const token = issueToken(state, m.iuid);
  const reply = (status: number, message: string, more: Record<string, unknown> = {}) => ({ status, message, token, ...more });
  if (!tokenOk) return reply(201, '令牌无效');
  if (DATA_FIELDS.every((k) => text(f[k]).trim() === '')) return reply(200, '未提交任何数据');
  // A refusal the status table has no code of carries its own text.
  if (text(f.hu_nickname) !== m.hu_nickname) return reply(208, '会员信息不符');

  const order = orderOf(state, f.ir_receiptnum);
  const refusal = orderRefusal(m, order);
  if (refusal) return reply(refusal.status, refusal.message);

  const missing = REQUIRED.find(([k]) => text(f[k]).trim() === '');
  if (missing) return reply(208, missing[1]);
  if (Array.from(text(f.passWord)).length < 8) return reply(208, '密码最少八个字符');
  if (!MAINLAND_PHONE.test(text(f.hu_phone))) return reply(208, '手机号码输入有误');
  if (idCardInUse(state, text(f.iu_cardid))) return reply(203, '该证件号码已经被实名认证');
  if (state.members.some((x) => x.hu_phone === text(f.hu_phone))) return reply(203, '该手机号码已被使用');

  const sponsorNo = text(f.sponsorNo);
  const placementNo = text(f.placementNo);
  const pair = pairRefusal(state, sponsorNo, placementNo);
  if (pair) return reply(206, pair);
  const place = resolvePlacement(state, placementNo, text(f.iu_logic));
  if ('error' in place) return reply(206, place.error);

  const memberNo = registerMember(
    state,
    order!,
    {
      hu_username: text(f.hu_username),
      password_hash: hashPassword(text(f.passWord)),
      hu_phone: text(f.hu_phone),
      acnumber: '86',
      acid: 1,
      teamCode: m.teamCode,
      ...memberDetails(f),
      iu_registertime: orderTime(Date.now()),
    },
    { sponsorNo, parentNo: place.memberNo, leg: place.leg },
  );
  return reply(1, '注册成功', { pelk360_result: { memberNo } });
}

export const packageOrderActions: Record<string, Handler> = {
  '/Api/Pelkapi/productlist_up': (f, { state, origin }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    const offered = offeredUpgrades(state, m);
    return { user_grade: m.iu_grade, user_product: offered === null ? null : offered.map((p) => tile(p, origin)) };
  },

  '/Api/Pelkapi/productlist_regist': (f, { state, origin }) => {
    if (!memberById(state, f.iuid)) return { status: 0, msg: '用户不存在' };
    const all = enrolmentPackages(state);
    return all.length ? all.map((p) => tile(p, origin)) : { status: 0, msg: '暂无礼包' };
  },

  '/Api/Pelkapi/upGradeOrder': (f, ctx) =>
    packageOrder(f, ctx, (m) => offeredUpgrades(ctx.state, m)?.find((p) => p.ipid === Number(f.ipid)), { type: 20, prefix: 'ZU' }),

  // The package order of an enrolment package (not the wizard's enrolment order `ZemNewRegister/registOrder`).
  '/Api/Pelkapi/registOrder': (f, ctx) => packageOrder(f, ctx, () => findPackage(ctx.state, f.ipid), { type: 10, prefix: 'ZF' }),

  '/Api/Pelkapi/pelkregister': (f, { state }) => pelkregister(f, state),
};
