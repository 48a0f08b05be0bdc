// The member lookup by member number.
import { memberByNumber } from '../state.ts';
import type { Handler } from './types.ts';

export const memberActions: Record<string, Handler> = {
  '/Api/TavenorUser/IsUser': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { status: 0, msg: '此帐号不存在' };
    return {
      iuid: m.iuid,
      hu_nickname: m.hu_nickname,
      hu_username: m.hu_username,
      hu_photo: typeof m.hu_photo === 'string' ? m.hu_photo : '',
      iu_point: m.iu_point,
      iu_grade: m.iu_grade,
    };
  },
};
