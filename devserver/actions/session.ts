// Login, account status and the founding-member flag.
import { checkPassword, memberById, memberByNumber } from '../state.ts';
import type { Handler } from './types.ts';

export const sessionActions: Record<string, Handler> = {
  '/Api/Pelkapi/pelklogin': (f, { state }) => {
    const m = memberByNumber(state, f.hu_username);
    // An unknown number, a missing password field and a wrong password all get the same answer, so
    // the reply does not tell which one failed. The typeof test comes before checkPassword, which
    // therefore receives a string.
    if (!m || typeof f.iu_password !== 'string' || !checkPassword(m, f.iu_password)) {
      return { status: 0, msg: '用户名或密码错误' };
    }
    return {
      status: 1,
      msg: '登录成功',
      iuid: m.iuid,
      hu_nickname: m.hu_nickname,
      hu_username: m.hu_username,
      iu_permission: m.iu_permission,
      iu_grade: m.iu_grade,
      founder: m.founder,
      teamcode: m.teamCode,
    };
  },

  '/Api/TavenorUser/AccountStatus': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '账号不存在' };
    // A non-empty string in frozen is both the flag and the message sent back. An empty string or
    // a value of another type counts as not frozen.
    if (typeof m.frozen === 'string' && m.frozen) return { status: 0, msg: m.frozen };
    return { status: 1, msg: '' };
  },

  '/Api/TavenorUser/getUserMsg': (f, { state }) => {
    const m = memberById(state, f.iuid);
    return m ? { status: 1, founder: m.founder } : { status: 0, msg: '账号不存在' };
  },
};
