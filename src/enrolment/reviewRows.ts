// What the enrolment reviews show of the pending registration record, as
// plain rows. The new member's password is never taken from the record: its
// row is a fixed mask.
import { text } from '../server/read.ts';

export const PASSWORD_MASK = '********';

export type ReviewRecord = Record<string, unknown>;

/** The record without the new member's password, whatever the server sent. */
export function withoutPassword(reply: unknown): ReviewRecord {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return {};
  const { iu_password: _never, ...rest } = reply as ReviewRecord;
  return rest;
}

/** 0 is automatic placement, any other value manual. */
export function logicText(v: unknown): string {
  return v !== null && v !== undefined && String(v).trim() !== '' && Number(v) === 0 ? '自动' : '手动';
}

export type Row = [label: string, value: string];

export const packageRows = (r: ReviewRecord): Row[] => [
  ['礼包名称:', text(r.ip_name_zh)],
  ['礼包价格(RMB):', text(r.ip_price_rmb)],
  ['礼包价格(EP):', text(r.ip_point)],
  ['礼包内容:', text(r.ip_contain)],
];

export const sponsorRows = (r: ReviewRecord): Row[] => [
  ['推荐ID:', text(r.sponsorno)],
  ['推荐人:', text(r.sponame_cn)],
  ['管理ID:', text(r.placementno)],
  ['管理人:', text(r.planame_cn)],
];

/** Region, address, bank and identity number: the same rows in both information reviews. */
export const addressBankRows = (r: ReviewRecord): Row[] => [
  ['所在地区:', text(r.hu_region)],
  ['详细地址:', text(r.hu_address)],
  ['银行名称:', text(r.iu_bank)],
  ['银行省:', text(r.iu_bankprovince)],
  ['银行市:', text(r.iu_bankcity)],
  ['银行支行:', text(r.iu_bankbranch)],
  ['银行账号:', text(r.iu_bankaccount)],
  ['身份证号:', text(r.iu_cardid)],
];

export const informationRows = (r: ReviewRecord): Row[] => [
  ['会员姓名:', text(r.hu_username)],
  ['所设密码:', PASSWORD_MASK],
  ['性别类型:', text(r.hu_sex)],
  ['手机号码:', text(r.acnumber) + text(r.hu_phone)],
  ...addressBankRows(r),
  ['推荐ID:', text(r.sponsorno)],
  ['管理ID:', text(r.placementno)],
  ['安排位置:', logicText(r.iu_logic)],
];

export interface Photos {
  /** Front, then back; an empty text is a photo not shown. */
  front: string;
  back: string;
  /** The whole list is hidden when both fields are null or absent. */
  listHidden: boolean;
}

export function photos(r: ReviewRecord): Photos {
  const none = (v: unknown) => v === null || v === undefined;
  return {
    front: text(r.iu_cardrphoto),
    back: text(r.iu_cardlphoto),
    listHidden: none(r.iu_cardrphoto) && none(r.iu_cardlphoto),
  };
}

/** The agreement's page values, from the record: `ntid`, `ipid`, EP price, RMB price. */
export function protocolValues(r: ReviewRecord): { ntid: string; ipid: string; ip_point: string; ip_price_rmb: string } {
  return { ntid: text(r.ntid), ipid: text(r.ipid), ip_point: text(r.ip_point), ip_price_rmb: text(r.ip_price_rmb) };
}
