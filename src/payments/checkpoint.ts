// The login-password re-check before an EP payment (tCheckpoint-con for the
// shop chain, circuitNewCheckpoint-con for the enrolment wizard). The typed
// password goes only into the one check request: it is never kept, logged or
// handed to another screen.
import { alert, pageParam, toast } from '../platform/api.ts';
import { failureLine, post, type FailureRecord } from '../server/client.ts';
import { alertFailure } from '../session/session.ts';
import { recheckPage } from '../pagekit/recheck.ts';
import { errorMessage, walletProves } from './payrules.ts';
import { circuitNewAgentpayment, newAgentpayment, payment } from './routines.ts';
import './point.css';

let screen = '';

const ROUTINES: Record<string, () => Promise<boolean>> = { tCheckpoint: payment, circuitNewCheckpoint: circuitNewAgentpayment, newAgentCheckpoint: newAgentpayment };
const routineOf = (name: string) => (Object.hasOwn(ROUTINES, name) ? ROUTINES[name] : undefined);
// The second generation alerts the failure record itself; the others its line.
const alertOf = (name: string) => (name === 'newAgentCheckpoint' ? alertFailure : (err: FailureRecord) => alert({ msg: failureLine(err) }));

// Held from the tap until the payment has ended; kept after an accepted payment.
const form = recheckPage('btn pay-btn', async (user, input) => {
  const r = await post('/Api/Pelkapi/getEWallet', { hu_nickname: user.username, password: input?.value ?? '' });
  if (!r.ok) {
    alertOf(screen)(r.err);
    return false;
  }
  if (!walletProves(r.ret)) {
    toast(errorMessage(r.ret));
    return false;
  }
  const routine = routineOf(screen);
  if (!routine) return false;
  const paid = await routine();
  // Paid: the password has no further use on this screen.
  if (paid && input) input.value = '';
  return paid;
});

export function checkReady(): void {
  const name = pageParam().name;
  screen = name === undefined || name === null ? '' : String(name);
  form.draw();
}

/** "确定": the password is checked against the back office, and only a proven password pays. */
export const checkpossword = form.tap;
