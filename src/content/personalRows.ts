// The rows of the personal-data screen, in their groups, from a member record.
import { sameStatus } from '../server/client.ts';
import { record, text } from '../server/read.ts';

/** A field edit: field name, new value and whose record it is. */
export interface EditRecord {
  id: string;
  name: string;
  iuid: string;
}

export type RowKind = 'phone' | 'edit' | 'system' | 'plain';

export interface PersonalRow {
  label: string;
  /** The field whose value the row shows; the id of its value element. */
  field?: string;
  kind: RowKind;
  value: string;
  /** The editor's title, on the rows the one-field editor changes. */
  editTitle?: string;
  /** A divider above the row starts a new group. */
  gap?: boolean;
}

/** A qualification flag: 0 is "NO", any other value "YES"; no value at all is no qualification either. */
export function yesNo(v: unknown): string {
  if (v === undefined || v === null || text(v).trim() === '') return 'NO';
  return sameStatus(v, 0) ? 'NO' : 'YES';
}

/** The fields with a plain text row that an edit may write into. */
export const SHOWN_FIELDS: ReadonlySet<string> = new Set([
  'monicker',
  'hu_email',
  'hu_nickname',
  'teamcode',
  'hu_sex',
  'iu_cardid',
  'iu_grade',
  'iu_registertime',
  'iu_viplasttime',
  'rebuyPrimeMinister',
  'awardsDesc',
]);

export function personalRows(m: Record<string, unknown>): PersonalRow[] {
  const back = record(m.pelk360_userinfo);
  const plain = (label: string, field: string, gap?: boolean): PersonalRow => ({ label, field, kind: 'plain', value: text(m[field]), gap });
  return [
    { label: '电话', field: 'hu_phone', kind: 'phone', value: text(m.acnumber) + text(m.hu_phone) },
    { label: '昵称', field: 'monicker', kind: 'edit', value: text(m.monicker), editTitle: '修改昵称' },
    { label: '邮箱', field: 'hu_email', kind: 'edit', value: text(m.hu_email), editTitle: '修改邮箱' },
    { label: '系统编码', kind: 'system', value: '' },
    plain('会员ID', 'hu_nickname', true),
    plain('所属团队', 'teamcode'),
    { label: '会员姓名', kind: 'plain', value: text(back.name) },
    plain('性别', 'hu_sex'),
    plain('身份证', 'iu_cardid'),
    plain('会员身份', 'iu_grade', true),
    plain('注册日期', 'iu_registertime'),
    plain('升级成为v3截止日期', 'iu_viplasttime'),
    plain('最高头衔', 'rebuyPrimeMinister', true),
    plain('最高奖衔', 'awardsDesc'),
    { label: 'ROSK资格', kind: 'plain', value: yesNo(back.isRosk) },
    { label: '金卡合伙人资格', kind: 'plain', value: yesNo(back.isGoldenPartner) },
  ];
}

/** An edit record from an event or the preference; undefined when it is none. */
export function editRecord(v: unknown): EditRecord | undefined {
  let rec = v;
  if (typeof v === 'string') {
    try {
      rec = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  const r = record(rec);
  if (typeof r.id !== 'string' || r.id === '') return undefined;
  return { id: r.id, name: text(r.name), iuid: text(r.iuid) };
}

/** Whether two member ids name the same member ("1" and 1 do). */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return false;
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y));
}
