// The second generation's bank-slip screen, the wizard's page (no screen opens it).
export { ready } from './circuitNewPayBank-con.ts';
