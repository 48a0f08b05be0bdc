/*
 * Checks the default fixture's packages first and the catalogue handlers second. The fixture
 * checks read the data and look for the picture files on disk. The handler checks call the action
 * functions directly with form fields and a state, without a running server. Each of them builds
 * its own state from a newly loaded fixture, so the tests do not depend on their order.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURE_DIR, loadFixture, newState, type State } from '../state.ts';
import { catalogueActions, findPackage } from './catalogue.ts';

/**
 * The fixed origin is what the picture checks look for. An action path missing from the table
 * throws here instead of giving an answer.
 */
const call = (state: State, action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  catalogueActions[action]!(fields, { state, origin: 'http://local' }) as any;

const LIST = '/Api/ZemNewRegister/newRegisProductList';

describe('the default catalogue', () => {
  // Loaded once while the tests are collected; both tests below only read it.
  const cats = loadFixture().packages ?? [];
  const items = cats.flatMap((c) => c.items);

  it('has at least three categories of packages, each package priced and with its own numeric id', () => {
    expect(cats.length).toBeGreaterThanOrEqual(3);
    // An empty category would vanish in flatMap and slip past the checks on `items`, so it is
    // tested here.
    for (const c of cats) expect(c.items.length).toBeGreaterThan(0);
    const ids = items.map((p) => p.ipid);
    // findPackage stops at the first match, so a repeated id would make the later package
    // unreachable.
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of items) {
      expect(Number.isInteger(p.ipid)).toBe(true);
      expect(typeof p.ip_price_rmb).toBe('number');
      expect(typeof p.ip_point).toBe('number');
      expect(p.productno).toBeTruthy();
    }
  });

  it('draws every picture it names', () => {
    for (const p of items) {
      for (const k of ['ip_picture_zh', 'ip_param_picture1', 'ip_param_picture2']) {
        const address = String(p[k]);
        expect(address).toMatch(/^\/uploads\/[\w-]+\.svg$/);
        expect(existsSync(join(FIXTURE_DIR, address))).toBe(true);
      }
    }
  });
});

describe('catalogue actions', () => {
  it.each([
    ['an unknown member', { iuid: '999' }],
    ['no member id', {}],
    ['an empty member id', { iuid: '' }],
  ])('refuse the package list to %s', (_what, fields) => {
    expect(call(newState(loadFixture()), LIST, fields as Record<string, string>).status).toBe(0);
  });

  it('list a known member the tabs and their packages, with absolute pictures and no detail fields', () => {
    const r = call(newState(loadFixture()), LIST, { iuid: '1' });
    expect(r.status).toBe(1);
    // Tabs and package lists are paired by position, so both arrays must have the same length.
    expect(r.category).toHaveLength(r.data.length);
    const first = r.data[0][0];
    // The exact key list makes an extra detail field fail as well as a missing one; sorting
    // removes any dependence on key order.
    expect(Object.keys(first).sort()).toEqual(['ip_desc_zh', 'ip_name_zh', 'ip_picture_zh', 'ip_point', 'ip_price_rmb', 'ipid', 'productno']);
    expect(first.ip_picture_zh).toMatch(/^http:\/\/local\/uploads\//);
  });

  it('give the product record by id, sent as text, without its comments', () => {
    const state = newState(loadFixture());
    const r = call(state, '/Api/Pelkapi/product', { ipid: '101' });
    expect(r.ipid).toBe(101);
    expect(r.product_intro).toContain('&lt;p&gt;');
    expect(r.comments).toBeUndefined();
    expect(r.ip_param_picture1).toMatch(/^http:\/\/local\//);
    expect(call(state, '/Api/Pelkapi/product', { ipid: '9999' }).status).toBe(0);
    expect(call(state, '/Api/Pelkapi/product', { ipid: '' }).status).toBe(0);
    // Number(' ') is 0, so blank text has to be refused before it is converted.
    expect(findPackage(state, ' ')).toBeUndefined();
  });

  it('give the comments of a package, or status "0" when it has none', () => {
    const state = newState(loadFixture());
    const withComments = call(state, '/Api/Pelkapi/commentlist', { ipid: '101' });
    expect(Array.isArray(withComments)).toBe(true);
    expect(withComments[0]).toHaveProperty('im_desc');
    // The status is the text '0' here, not the number, and toBe tells them apart.
    expect(call(state, '/Api/Pelkapi/commentlist', { ipid: '102' }).status).toBe('0');
    expect(call(state, '/Api/Pelkapi/commentlist', { ipid: 'x' }).status).toBe('0');
  });
});
