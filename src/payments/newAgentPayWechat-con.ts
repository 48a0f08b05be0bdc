// The phone-verified enrolment's own WeChat page, which no screen opens: it
// shows the order and amount and starts no payment (it has no routine).
import { weChatReady } from './weChat.ts';

export function ready(): Promise<void> {
  return weChatReady('paraTwo', () => Promise.resolve(false));
}
