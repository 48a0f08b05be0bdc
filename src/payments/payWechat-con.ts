// The shop chain's WeChat screen: the RMB amount comes in `paraTwo`.
import { payment } from './routines.ts';
import { weChatReady } from './weChat.ts';

export function ready(): Promise<void> {
  return weChatReady('paraTwo', payment);
}
