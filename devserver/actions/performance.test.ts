/*
 * Sends signed performance queries and checks the figures returned and the requests refused. Every
 * test starts from a new state, so it must log on first and put the session id among the fields
 * before signing them. The refusal cases each spoil one part of an otherwise good request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, newState, type State } from '../state.ts';
import { actions } from './index.ts';
import { signed } from '../../src/server/sign.ts';
import { PASSWORDS } from '../fixtures/demo.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (action: string, fields: Record<string, string | number>): any => actions[action]!(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), { state, origin: 'http://local' });
const QUERY = '/Api/TavenorUser/getMyPelkAchieve';
/**
 * Logs on through the real action, so the session is one that the state knows.
 */
const logon = (no: string) => call('/Api/Pelkapi/userLogon', { hu_nickname: no, password: PASSWORDS[no]! }).sessionId as string;

let state: State;
beforeEach(() => {
  state = newState(loadFixture());
});

describe('getMyPelkAchieve', () => {
  it('gives the figures of a signed query under the member\'s own session, echoing area and month', () => {
    const sessionId = logon('10001');
    const r = call(QUERY, signed({ memberNo: '10001', selectArea: '1', selectMonth: '2025-03', sessionId }));
    // `recommendTotal` is counted from the placement tree, while `monthPoint` and `addNumber` are
    // looked up by month and area.
    expect(r).toMatchObject({ status: 1, selectArea: '1', selectMonth: '2025-03', dateTo: '2025-03-31', monthPoint: '520.00', addNumber: 2, placementID: '', recommendTotal: 3 });
    // A month without figures answers zeros.
    expect(call(QUERY, signed({ memberNo: '10001', selectArea: '0', selectMonth: '2024-02', sessionId }))).toMatchObject({ status: 1, monthPoint: '0.00', dateTo: '2024-02-29' });
  });

  // The rows are functions so that their logons run inside the test, after the state exists. The
  // first row signs area 0 and then swaps in 1, so the sign no longer fits. The bad month and bad
  // area are signed correctly, so they pass the sign and session checks and reach their own.
  it.each([
    ['a wrong sign', (s: string) => ({ ...signed({ memberNo: '10001', selectArea: '0', selectMonth: '2025-03', sessionId: s }), selectArea: '1' })],
    ['another member\'s session', () => signed({ memberNo: '10001', selectArea: '0', selectMonth: '2025-03', sessionId: logon('10002') })],
    ['an unknown session', () => signed({ memberNo: '10001', selectArea: '0', selectMonth: '2025-03', sessionId: 'nope' })],
    ['a bad month', (s: string) => signed({ memberNo: '10001', selectArea: '0', selectMonth: '2025-13', sessionId: s })],
    ['a bad area', (s: string) => signed({ memberNo: '10001', selectArea: '5', selectMonth: '2025-03', sessionId: s })],
    ['no sign', (s: string) => ({ memberNo: '10001', selectArea: '0', selectMonth: '2025-03', sessionId: s })],
  ])('answers status 0 to %s', (_what, fields) => {
    expect(call(QUERY, fields(logon('10001'))).status).toBe(0);
  });
});
