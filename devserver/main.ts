// Runs the stand-in member server with the built app.
import { startServer } from './server.ts';
import { DEMO } from './fixtures/demo.ts';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.DEVSERVER_TEST === '1';
/** A number from the environment; unset or not a number is the server's default. */
function envNumber(name: string): number | undefined {
  const v = process.env[name];
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}
const maxBodyMb = envNumber('DEVSERVER_MAX_BODY_MB');
const server = await startServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  testMode,
  payMinutes: envNumber('DEVSERVER_PAY_MINUTES'),
  maxBodyBytes: maxBodyMb === undefined ? undefined : Math.floor(maxBodyMb * 1024 * 1024),
  requestsKept: envNumber('DEVSERVER_REQUESTS_KEPT'),
});
console.log(`Zem member app: ${server.url}/`);
console.log(`demo member: account ${DEMO.account}, password ${DEMO.password}`);
if (testMode) console.log('test mode: /__test/reset, /__test/script, /__test/requests, /__test/sms');
