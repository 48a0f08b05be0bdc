// The member's own performance figures, asked with a signed request under the
// back-office session that the logon issued.
import { memberByNumber, type State } from '../state.ts';
import { expectedSign } from './team.ts';
import { logonMember } from './wallet.ts';
import { text, type Handler } from './types.ts';

/**
 * Figures for one month and area. Every field may be missing; the handler then answers '0.00' for
 * amounts and 0 for counts.
 */
interface AreaFigures {
  monthActivity?: string;
  monthPv?: string;
  placementTotal?: number;
  placementPoint?: string;
  addNumber?: number;
  monthPoint?: string;
}

/**
 * The title and supervisor belong to the member whatever the month; only `months` depends on the
 * query.
 */
interface MemberFigures {
  pinTitle?: string;
  placementSupervisor?: string;
  /** By month ("2025-03"), then by area code. */
  months?: Record<string, Record<string, AreaFigures>>;
}

/**
 * The cast means the compiler doesn't check the fixture's shape here. A missing section or member
 * gives an empty object, so the query answers zeros and doesn't fail.
 */
function figuresOf(state: State, memberNo: string): MemberFigures {
  const f = state.fixture as { performance?: Record<string, MemberFigures> };
  return f.performance?.[memberNo] ?? {};
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The last day of a month, "2025-03-31". */
function monthEnd(month: string): string {
  // Relies on the caller having tested the month against MONTH; a string that doesn't match would
  // throw here.
  const [, y, m] = MONTH.exec(month)!;
  // Date.UTC counts months from 0, so the month number points to the following month, and day 0
  // steps back to the last day of the one wanted. For "2024-02" that is Date.UTC(2024, 2, 0), 29
  // February.
  const last = new Date(Date.UTC(Number(y), Number(m), 0)).getUTCDate();
  return `${month}-${String(last).padStart(2, '0')}`;
}

export const performanceActions: Record<string, Handler> = {
  '/Api/TavenorUser/getMyPelkAchieve': (f, { state }) => {
    // Checked before any lookup, so a badly signed request learns nothing about members or
    // sessions.
    if (typeof f.sign !== 'string' || f.sign !== expectedSign(f)) return { status: 0, msg: '签名错误' };
    const memberNo = text(f.memberNo);
    const m = memberByNumber(state, memberNo);
    // The session must be the logon of this very member.
    if (!m || memberNo === '' || logonMember(state, f.sessionId) !== memberNo) return { status: 0, msg: '会话无效' };
    const month = text(f.selectMonth);
    if (!MONTH.test(month)) return { status: 0, msg: '月份有误' };
    const area = text(f.selectArea);
    if (!/^[0-2]$/.test(area)) return { status: 0, msg: '网页有误' };
    const node = (state.fixture.placement ?? []).find((n) => n.memberNo === memberNo);
    const sponsor = memberByNumber(state, node?.sponsorNo);
    const parent = memberByNumber(state, node?.parentNo);
    const own = figuresOf(state, memberNo);
    // A valid month or area without figures is not an error: the answer keeps status 1 with zeros.
    const fig = own.months?.[month]?.[area] ?? {};
    return {
      status: 1,
      pinTitle: own.pinTitle ?? '',
      recommendTotal: (state.fixture.placement ?? []).filter((n) => n.sponsorNo === memberNo).length,
      monthActivity: fig.monthActivity ?? '0.00',
      monthPv: fig.monthPv ?? '0.00',
      dateTo: monthEnd(month),
      recommendID: text(node?.sponsorNo),
      recommendName: text(sponsor?.hu_username),
      placementID: text(node?.parentNo),
      placementName: text(parent?.hu_username),
      selectArea: area,
      placementSupervisor: own.placementSupervisor ?? '',
      placementTotal: fig.placementTotal ?? 0,
      placementPoint: fig.placementPoint ?? '0.00',
      selectMonth: month,
      addNumber: fig.addNumber ?? 0,
      monthPoint: fig.monthPoint ?? '0.00',
    };
  },
};
