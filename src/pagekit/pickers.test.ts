/*
 * Checks the pickers' pure helpers and the region tree behind them. The text and photo helpers
 * take plain arrays, so no page is needed. The tree is tested at two levels: `REGION_TREE`, built
 * from the full division data, for its shape and sample names, and `regionTree` on a small
 * hand-made input, where exact ids can be compared. The second level is needed because
 * `REGION_TREE` carries names and children but no ids.
 */
import { describe, expect, it } from 'vitest';
import { photoList, regionText } from './pick-values.ts';
import type { RegionNode } from '../platform/types.ts';
import { regionTree, type CodedRegion, type Division } from './region-codes.ts';
import { REGION_TREE } from './region-tree.ts';

describe('region field text', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], ' 广东省  深圳市  南山区 '],
    [['北京市', '北京市', '朝阳区'], ' 北京市  北京市  朝阳区 '],
    // A level the tree lacks is left out rather than written as a gap.
    [['澳门特别行政区', '离岛', ''], ' 澳门特别行政区  离岛 '],
    [['台湾省', '', ''], ' 台湾省 '],
    [['', '', ''], ''],
  ])('%j gives %j', (names, text) => {
    expect(regionText(names)).toBe(text);
  });

  // Neighbouring levels meet in two blanks, one from each name, which is what makes the text
  // splittable. Splitting untrimmed leaves the outer blank on the first and last name; trimming
  // first gives the bare names.
  it('pads each level by one blank on either side', () => {
    const text = regionText(['浙江省', '杭州市', '西湖区']);
    expect(text.split('  ')).toEqual([' 浙江省', '杭州市', '西湖区 ']);
    expect(text.trim().split(/ {2}/)).toEqual(['浙江省', '杭州市', '西湖区']);
  });
});

describe('photo list of a tapped element', () => {
  // A value of blanks only counts as empty, since `photoList` tests the trimmed text; the values
  // it keeps are returned untrimmed.
  it.each([
    [['/uploads/a.svg', '', '/uploads/c.svg'], ['/uploads/a.svg', '/uploads/c.svg']],
    [[null, '/uploads/b.svg', undefined], ['/uploads/b.svg']],
    [['', '  ', null], []],
    [['data:image/png;base64,AAAA', '/uploads/b.svg', '/uploads/c.svg'], ['data:image/png;base64,AAAA', '/uploads/b.svg', '/uploads/c.svg']],
  ])('%j keeps %j in order', (values, list) => {
    expect(photoList(values)).toEqual(list);
  });
});

describe('region tree', () => {
  const province = (name: string) => REGION_TREE.find((p) => p.name === name);
  // An unknown province yields an empty list here, so a missing name fails as a list mismatch
  // instead of a TypeError.
  const names = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => n.name);

  it('holds every province-level region once, each with cities and districts', () => {
    expect(REGION_TREE).toHaveLength(34);
    expect(new Set(names(REGION_TREE)).size).toBe(34);
    for (const m of ['北京市', '天津市', '上海市', '重庆市']) {
      // A municipality has itself as its city level.
      expect(names(province(m)?.children)).toEqual([m]);
    }
    // A duplicate sibling shrinks the set below the child count. The second argument of `expect`
    // names the region at fault, which the loop would otherwise hide.
    for (const p of REGION_TREE) {
      expect(p.children?.length, p.name).toBeGreaterThan(0);
      expect(new Set(names(p.children)).size, p.name).toBe(p.children!.length);
      for (const c of p.children!) {
        expect(c.children?.length, `${p.name} ${c.name}`).toBeGreaterThan(0);
        expect(new Set(names(c.children)).size).toBe(c.children!.length);
        // Districts are the last level and have no `children` key at all, hence the fallback to an
        // empty list.
        for (const d of c.children!) expect(d.children ?? [], d.name).toEqual([]);
      }
    }
  });

  it('is the whole tree: every city of a province, the districts of the special regions', () => {
    expect(names(province('广东省')?.children)).toEqual([
      '广州市', '韶关市', '深圳市', '珠海市', '汕头市', '佛山市', '江门市', '湛江市', '茂名市', '肇庆市', '惠州市',
      '梅州市', '汕尾市', '河源市', '阳江市', '清远市', '东莞市', '中山市', '潮州市', '揭阳市', '云浮市',
    ]);
    // A lower bound, not an exact count, so added cities do not break the test.
    expect(REGION_TREE.flatMap((p) => p.children ?? []).length).toBeGreaterThan(360);
    const macau = province('澳门特别行政区')?.children ?? [];
    expect(names(macau)).toEqual(['澳门半岛', '澳门外岛']);
    expect(names(macau[0]?.children)).toContain('花地玛堂区');
    expect(names(province('香港特别行政区')?.children)).toEqual(['香港岛', '九龙', '新界']);
    expect(province('台湾省')?.children?.length).toBeGreaterThan(10);
    // Both parts of Chongqing's codes are districts of the one city.
    expect(names(province('重庆市')?.children?.[0]?.children)).toEqual(expect.arrayContaining(['渝中区', '巫山县']));
  });

  it('names hold no blanks, so the field text splits back into its three levels', () => {
    for (const p of REGION_TREE) for (const c of p.children!) for (const d of c.children!) {
      // Tests the three names joined, so a failure message shows the whole path to the district.
      expect(`${p.name}${c.name}${d.name}`).not.toMatch(/\s/);
    }
  });
});

describe('region codes', () => {
  // Covers each shape of the mainland codes: a municipality with one group, one with two groups to
  // be merged, an ordinary city, and a city whose last level has nine-digit codes.
  const mainland: Division[] = [
    { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }] },
    { code: '50', name: '重庆市', children: [
      { code: '5001', name: '市辖区', children: [{ code: '500101', name: '万州区' }] },
      { code: '5002', name: '县', children: [{ code: '500229', name: '城口县' }] },
    ] },
    { code: '44', name: '广东省', children: [
      { code: '4403', name: '深圳市', children: [{ code: '440305', name: '南山区' }] },
      { code: '4419', name: '东莞市', children: [{ code: '441900003', name: '东城街道' }] },
    ] },
  ];
  const named = { 香港特别行政区: { 香港岛: ['中西区', '湾仔区'], 九龙: ['油尖旺区'] }, 澳门特别行政区: { 澳门半岛: ['大堂区'] } };

  it('gives ids by code, a municipality one city, Hong Kong the server ids the details form opens on', () => {
    const tree = regionTree(mainland, named);
    // Flattens a node to [id, name, ...children], so a district is a bare pair and the expected
    // tree stays readable.
    const ids = (n: CodedRegion): unknown => [n.id, n.name, ...n.children.map(ids)];
    // Short codes are padded to six digits: "4403" gives 440300, and "11" gives 110000, plus 100
    // for its one city. Nine-digit codes stay whole. Named cities step by 100 from their first id
    // and districts count from 1, so the second Hong Kong city is 810000 + 100 and its first
    // district 810101.
    expect(tree.map(ids)).toEqual([
      [110000, '北京市', [110100, '北京市', [110101, '东城区']]],
      [500000, '重庆市', [500100, '重庆市', [500101, '万州区'], [500229, '城口县']]],
      [440000, '广东省', [440300, '深圳市', [440305, '南山区']], [441900, '东莞市', [441900003, '东城街道']]],
      [7990, '香港特别行政区', [810000, '香港岛', [810001, '中西区'], [810002, '湾仔区']], [810100, '九龙', [810101, '油尖旺区']]],
      [820000, '澳门特别行政区', [820100, '澳门半岛', [820101, '大堂区']]],
    ]);
  });

  it('refuses a named region it has no id for', () => {
    // The id lookup comes before the cities are read, so an empty record is enough to make it
    // throw.
    expect(() => regionTree([], { 某地: {} })).toThrow(/某地/);
  });
});
