// The enrolment wizard's WeChat screen: the RMB amount comes in `paraOne`.
import { circuitNewAgentpayment } from './routines.ts';
import { weChatReady } from './weChat.ts';

export function ready(): Promise<void> {
  return weChatReady('paraOne', circuitNewAgentpayment);
}
