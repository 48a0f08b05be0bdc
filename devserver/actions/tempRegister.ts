// Temporary registration: a person who is not a member gets a temporary
// account (no password, not a member) under a new account code.
import type { Member, State } from '../state.ts';
import { text, type Handler } from './types.ts';

/** The next free temporary account code: "T" and five digits or more. */
function nextTempCode(state: State): string {
  const top = state.members.reduce((max, m) => {
    const got = /^T(\d+)$/.exec(m.hu_nickname);
    return got ? Math.max(max, Number(got[1])) : max;
  }, 10000);
  return `T${top + 1}`;
}

export const tempRegisterActions: Record<string, Handler> = {
  '/Api/Pelkapi/temp_register': (f, { state }) => {
    const name = text(f.hu_username).trim();
    const phone = text(f.hu_phone).trim();
    if (name === '' || phone === '') return { status: 0, msg: '姓名和手机号码不能为空' };
    const sex = text(f.hu_sex);
    if (sex !== '男' && sex !== '女') return { status: 0, msg: '请选择性别' };
    const code = nextTempCode(state);
    const member: Member = {
      iuid: state.nextId++,
      hu_nickname: code,
      hu_username: name,
      // No password: the account cannot log in with one.
      password_hash: '',
      iu_permission: 2,
      iu_grade: '',
      iu_point: '0.00',
      iu_unpoint: '0.00',
      iu_vp: '0.00',
      hu_phone: phone,
      acnumber: '86',
      acid: 1,
      founder: 0,
      teamCode: '',
      hu_sex: sex,
      temporary: true,
    };
    state.members.push(member);
    return { status: 1, msg: '登记成功', hu_nickname: code };
  },
};
