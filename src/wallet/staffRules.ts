// The staff screens' rules: who counts as staff, the request fields of each
// user kind, and the words of a member record.
import { sameStatus } from '../server/client.ts';
import { text } from '../server/read.ts';

/** A staff session: permission level 1. */
export function isStaff(user: { iu_permission?: unknown } | null | undefined): boolean {
  return !!user && sameStatus(user.iu_permission, 1);
}

type KindFields = { category: string; is_vip: string; hu_type: string; is_v: string; is_qd?: string };

const k = (category: string, is_vip = '', hu_type = '', is_v = ''): KindFields => ({ category, is_vip, hu_type, is_v });

/** The fields of `/Api/Pelkapi/category_users` by user kind. */
const USER_KINDS: Record<number, KindFields> = {
  0: k(''),
  1: k('1', '1'),
  2: k('1', '0'),
  3: k('2', '', '0'),
  4: k('2', '', '1'),
  5: k('2', '', '2'),
  6: k('2', '', '3'),
  7: k('3', '', '', '1'),
  8: { ...k('4'), is_qd: '1' },
};

/** The request of a user kind with the search text; null for a kind the table lacks. */
export function kindFields(kind: unknown, nick: unknown): (KindFields & { nick: string }) | null {
  const code = Object.keys(USER_KINDS).find((c) => sameStatus(kind, Number(c)));
  if (code === undefined) return null;
  return { ...USER_KINDS[Number(code)]!, nick: text(nick) };
}

/** Absent, null or empty counts as 0. */
function zeroOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === '' || sameStatus(v, 0);
}

export const identityWord = (isVip: unknown): string => (zeroOrAbsent(isVip) ? '普通用户' : '金卡合伙人');

const POSITIONS: Record<number, string> = { 0: '用户', 1: 'CSD', 2: '顾问', 3: '主管' };

export function positionWord(huType: unknown): string {
  for (const [c, w] of Object.entries(POSITIONS)) if (sameStatus(huType, Number(c))) return w;
  return '';
}

export interface RecordView {
  sex: string;
  position: string;
  freeze: string;
  vip: string;
  grade: string;
  phone: string;
  inviter: string;
  /** The golden-card dates show only for `is_vip` 1. */
  vipDates: boolean;
  v4Button: boolean;
  vipButton: boolean;
  vipButtonText: string;
  /** Whether the account is frozen now: the button then unfreezes. */
  frozen: boolean;
  freezeButtonText: string;
}

export function recordView(rec: Record<string, unknown>): RecordView {
  const frozen = !zeroOrAbsent(rec.is_fine);
  const vip = !zeroOrAbsent(rec.is_vip);
  return {
    sex: text(rec.hu_sex),
    position: positionWord(rec.hu_type),
    freeze: frozen ? '账号已冻结' : '正常',
    vip: vip ? '是' : '否',
    grade: text(rec.iu_grade),
    phone: text(rec.hu_phone),
    inviter: zeroOrAbsent(rec.parent) ? '无上线' : text(rec.parent),
    vipDates: sameStatus(rec.is_vip, 1),
    v4Button: sameStatus(rec.is_v, 1),
    vipButton: vip,
    vipButtonText: vip ? '金卡合伙人解除' : '金卡合伙人认定',
    frozen,
    freezeButtonText: frozen ? '账号解冻' : '冻结账号',
  };
}

/** The toast of a freeze reply: 0 failed, 1 done, anything else no temporary registration. */
export function fineToast(reply: unknown): string {
  const status = reply !== null && typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined;
  if (sameStatus(status, 0)) return '修改失败';
  if (sameStatus(status, 1)) return '修改成功！请手动刷新';
  return '该用户未临时登记';
}
