// Runs the stand-in member server with the built app.
import { startServer } from './server.ts';
import { DEMO } from './fixtures/demo.ts';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.DEVSERVER_TEST === '1';
const server = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', testMode });
console.log(`Zem member app: ${server.url}/`);
console.log(`demo member: account ${DEMO.account}, password ${DEMO.password}`);
if (testMode) console.log('test mode: /__test/reset, /__test/script, /__test/requests, /__test/sms');
