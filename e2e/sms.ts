// What the stand-in server sent by SMS, and logins checked straight against it.
import { expect, type APIRequestContext } from '@playwright/test';
import type { Stand } from './fixtures.ts';

/** What the stand-in sent by SMS to a phone. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function outbox(request: APIRequestContext, stand: Stand, phone: string): Promise<any[]> {
  return (await request.get(`${stand.url}/__test/sms?phoneNumber=${phone}`)).json();
}

/** The last code sent to a phone, once one has been. */
export async function lastCode(request: APIRequestContext, stand: Stand, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await outbox(request, stand, phone)).filter((m) => m.kind === 'code').at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** The login action's status for an account and password. */
export async function loginStatus(request: APIRequestContext, stand: Stand, account: string, password: string): Promise<unknown> {
  const r = await request.post(`${stand.url}/Api/Pelkapi/pelklogin`, { form: { hu_username: account, iu_password: password } });
  return (await r.json()).status;
}
