// Login, logout and the session gates, shared by every page that needs them.
import { alert, prefs, sendEvent, storage, toast } from '../platform/api.ts';
import { failureLine, post, statusIs, type Reply } from '../server/client.ts';
import { BackIndex, indexOpenCommonHeader, indexOpenCommonTypes, oneAtATime, openCommonHeader, openCommonHeaderPara } from '../pagekit/lib.ts';
import { USERINFO_KEY, readUserinfo, type Userinfo } from '../pagekit/userinfo.ts';

export { readUserinfo } from '../pagekit/userinfo.ts';

/** The session record of a login reply: every field copied as it came. */
export function recordFromLogin(ret: Reply): Userinfo {
  return {
    username: ret.hu_nickname,
    uid: ret.iuid,
    iu_permission: ret.iu_permission,
    iu_grade: ret.iu_grade,
    hu_username: ret.hu_username,
    founder: ret.founder,
    teamCode: ret.teamcode,
  };
}

/** Checks the typed account code and password; false when a toast refused them. */
export function loginInputsOk(account: string, password: string): boolean {
  if (account === '') {
    toast('用户名不能为空！');
    return false;
  }
  if (password.length === 0) {
    toast('密码不能为空！');
    return false;
  }
  return true;
}

/**
 * Logs in with the typed values as they stand. `onFailure` handles a
 * transport failure (the login screen alerts the record, the tab frame logs it).
 * A tap while a login is out is dropped: one tap, one login.
 */
export const login = oneAtATime(async (account: string, password: string, onFailure: (err: { code: number; msg: string; statusCode: number }) => void): Promise<void> => {
  if (!loginInputsOk(account, password)) return;
  const r = await post('/Api/Pelkapi/pelklogin', { hu_username: account, iu_password: password });
  if (!r.ok) {
    onFailure(r.err);
    return;
  }
  if (statusIs(r.ret, 1)) {
    toast('登录成功');
    const rec = recordFromLogin(r.ret);
    prefs.set(USERINFO_KEY, JSON.stringify(rec));
    sendEvent('loginstatus', { username: rec.username, hu_username: rec.hu_username, uid: rec.uid });
    storage.set('count', '0');
    BackIndex(0);
  } else if (statusIs(r.ret, 0)) {
    toast('用户名或密码错误！');
  }
}, undefined);

export function alertFailure(err: { code: number; msg: string; statusCode: number }): void {
  alert({ msg: JSON.stringify({ code: err.code, msg: err.msg, statusCode: err.statusCode }) });
}

export function logout(): void {
  if (!readUserinfo()) {
    toast('您没有登录！');
    return;
  }
  prefs.remove(USERINFO_KEY);
  sendEvent('logoutstatus');
  toast('退出登录！');
  BackIndex(0);
}

function openLogin(): void {
  openCommonHeader('login', '登录');
}

/** The account-status check of the Cart and Me tabs. */
export async function judgeUser(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    openLogin();
    return;
  }
  const r = await post('/Api/TavenorUser/AccountStatus', { iuid: user.uid });
  if (!r.ok) {
    console.warn(failureLine(r.err));
    return;
  }
  if (statusIs(r.ret, 1)) return;
  toast({ msg: String(r.ret?.msg ?? ''), duration: 2000, location: 'middle' });
  prefs.remove(USERINFO_KEY);
  setTimeout(openLogin, 1000);
}

/** Runs a member-only action with the member id. */
export function Callback(fn: (uid: Userinfo['uid']) => void): void {
  const user = readUserinfo();
  if (user) fn(user.uid);
  else toast(' 请先登录！！');
}

/** Opens a member-only screen. */
export function loginToOther(name: string, title: string, a?: unknown, b?: unknown): void {
  const user = readUserinfo();
  if (!user) {
    if (name === 'personaldata') openLogin();
    else toast('请先登录！');
    return;
  }
  if (name === 'personaldata') openCommonHeaderPara(name, title, user.uid);
  else if (name === 'types') indexOpenCommonTypes(name, title, a, b);
  else indexOpenCommonHeader(name, title, a);
}

