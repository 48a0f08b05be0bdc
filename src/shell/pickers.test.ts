/*
 * Checks the helpers that turn picked values into field text and photo lists, and the region data
 * behind the picker. The helpers run on small tables of input and expected output, including
 * missing levels and blank entries. The region tree is walked in full, from province through city
 * to district. Its last check supports the first group: levels are separated by blanks in the
 * field text, so no name may contain one.
 */
import { describe, expect, it } from 'vitest';
import { photoList, regionText } from './pick-values.ts';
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

  it('pads each level by one blank on either side', () => {
    const text = regionText(['浙江省', '杭州市', '西湖区']);
    // Each level brings its own two blanks, so neighbours meet with two between them, while the
    // outer ends keep a single one. Trimming first therefore gives back the bare names.
    expect(text.split('  ')).toEqual([' 浙江省', '杭州市', '西湖区 ']);
    expect(text.trim().split(/ {2}/)).toEqual(['浙江省', '杭州市', '西湖区']);
  });
});

describe('photo list of a tapped element', () => {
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
  it('holds every province-level region once, each with cities and districts', () => {
    expect(REGION_TREE).toHaveLength(34);
    const names = REGION_TREE.map((p) => p.name);
    // A Set drops repeats, so equal sizes mean that no name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    for (const m of ['北京市', '天津市', '上海市', '重庆市']) {
      // A municipality has itself as its city level.
      expect(REGION_TREE.find((p) => p.name === m)?.children?.map((c) => c.name)).toEqual([m]);
    }
    for (const p of REGION_TREE) {
      // A missing `children` gives undefined, which fails here before the `!` below relies on it;
      // the second argument names the region in the failure message.
      expect(p.children?.length, p.name).toBeGreaterThan(0);
      expect(new Set(p.children!.map((c) => c.name)).size, p.name).toBe(p.children!.length);
      for (const c of p.children!) {
        expect(c.children?.length, `${p.name} ${c.name}`).toBeGreaterThan(1);
        expect(new Set(c.children!.map((d) => d.name)).size).toBe(c.children!.length);
        // Districts are the last level: absent and empty `children` both pass.
        for (const d of c.children!) expect(d.children ?? [], d.name).toEqual([]);
      }
    }
  });

  it('names hold no blanks, so the field text splits back into its three levels', () => {
    for (const p of REGION_TREE) for (const c of p.children!) for (const d of c.children!) {
      expect(`${p.name}${c.name}${d.name}`).not.toMatch(/\s/);
    }
  });
});
