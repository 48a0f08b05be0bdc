// Launch, notice, token and member record.
import { issueToken, memberById, type Member } from '../state.ts';
import type { Handler } from './types.ts';
import { payoutAccount } from './withdrawals.ts';

/** The member record that screens read; never the password. */
export function memberRecord(m: Member): Record<string, unknown> {
  const { password_hash: _hidden, ...rest } = m;
  // The defaults stand first and the stored fields are spread last, so a member's own value wins:
  // a stored is_qd of 1 replaces the 0 here. Moving the spread up would let the blanks hide real
  // data.
  return {
    hu_photo: '',
    monicker: '',
    hu_email: '',
    teamcode: m.teamCode,
    hu_sex: '',
    iu_cardid: '',
    iu_registertime: '2025-03-01',
    iu_viplasttime: '',
    rebuyPrimeMinister: '',
    awardsDesc: '',
    pelk360_userinfo: { name: m.hu_username, isRosk: 0, isGoldenPartner: 0 },
    iu_bank: '',
    iu_bankaccount: '',
    is_qd: 0,
    ...rest,
  };
}

function absolute(origin: string, address: string): string {
  // An address that begins with a scheme, in upper or lower case, is kept. A server path such as
  // /uploads/a.svg gets the origin in front.
  return /^[a-z]+:/i.test(address) ? address : origin + address;
}

export const shellActions: Record<string, Handler> = {
  '/Api/Advertisingapi/Advertising': (_f, { state, origin }) => {
    const ads = state.fixture.advertisements;
    if (!ads.length) return { status: 0, msg: '暂无广告' };
    // Copies each advertisement, so the fixture keeps its short path and the next request can add
    // its own origin.
    return { status: 1, msg: '', data: ads.map((a) => ({ ...a, img: absolute(origin, a.img) })) };
  },

  '/Api/TavenorUser/notice': (_f, { state }) => {
    const n = state.fixture.notice;
    return n ? { status: 1, msg: '', data: n } : { status: 0, msg: '暂无公告' };
  },

  '/Api/Pelkapi/getToken': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    return { status: 1, msg: '', token: issueToken(state, m.iuid) };
  },

  '/Api/Pelkapi/userinfo': (f, { state }) => {
    // The payout fields are spread after the record and so replace its blank bank fields where the
    // names match.
    const m = memberById(state, f.iuid);
    // The bank and last digits of the default card, which a withdrawal pays out to.
    return m ? { ...memberRecord(m), ...payoutAccount(state, m) } : { status: 0, msg: '用户不存在' };
  },
};
