/*
 * Tests the learning actions and the viewer page by calling their handlers directly, with no HTTP
 * in between. Each test loads its own state from the fixture, so the ids, names and order it
 * expects are those of the fixture data. Refusals are mostly checked by status alone, while
 * replies whose exact keys matter are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { loadFixture, newState, type State } from '../state.ts';
import { learningActions, statementPage } from './learning.ts';
import { actionMethod } from './types.ts';

/**
 * The `!` makes a misspelt action path fail as a TypeError at the call, and the cast to `any` lets
 * a test read a list and a refusal the same way.
 */
const call = (state: State, action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  learningActions[action]!(fields, { state, origin: 'http://local' }) as any;

const fresh = () => newState(loadFixture());

describe('courses', () => {
  it('lists the courses a member bought; another member, an unknown or a malformed id gets status 0', () => {
    const s = fresh();
    const mine = call(s, '/Api/Pelkapi/userlesson', { iuid: '1' });
    expect(mine.map((c: { ilid: number }) => c.ilid)).toEqual([1, 2]);
    expect(mine[0]).toMatchObject({ il_name: '新会员入门课', il_photo: 'http://local/uploads/course-start.svg' });
    // `1 OR 1=1` and `1.5` both start with a valid id. Parsing only the leading digits would turn
    // them into 1 and list the courses of member 1, so the whole field has to be a number.
    for (const iuid of ['2', '999', '', '1 OR 1=1', '1.5']) expect(call(s, '/Api/Pelkapi/userlesson', { iuid }).status).toBe(0);
    expect(call(s, '/Api/Pelkapi/userlesson', {}).status).toBe(0);
  });

  it('gives a course with its product, its chapters with absolute video addresses, and status "0" for a course without', () => {
    const s = fresh();
    expect(call(s, '/Api/Pelkapi/lesson', { ilid: '1' })).toMatchObject({ ipid: 501, il_desc: expect.stringContaining('<b>') });
    expect(call(s, '/Api/Pelkapi/lesson', { ilid: '7' }).status).toBe(0);
    const chapters = call(s, '/Api/Pelkapi/chapter', { ilid: '1' });
    expect(chapters).toHaveLength(3);
    expect(chapters[0]).toEqual({ ct_id: 11, ct_name: '认识公司', ct_vedio: 'http://local/uploads/lesson-1.mp4' });
    // The status is the string "0" here, unlike the number 0 of the other refusals, and `toEqual`
    // tells the two apart.
    expect(call(s, '/Api/Pelkapi/chapter', { ilid: '2' })).toEqual({ status: '0', msg: '暂无章节' });
    expect(call(s, '/Api/Pelkapi/chapterinfo', { ct_id: '12' })).toMatchObject({ ct_question: expect.any(String), ct_answera: '截止日期前' });
    expect(call(s, '/Api/Pelkapi/chapterinfo', { ct_id: 'x' }).status).toBe(0);
  });

  it('answers each action by POST only', () => {
    // Runs over the keys of the table, so an action added later is covered without a change here.
    for (const a of Object.keys(learningActions)) expect(actionMethod(a)).toBe('POST');
  });
});

describe('the training library', () => {
  const names = (r: unknown) => (r as { name: string }[]).map((e) => e.name);

  it('lists the top level of a team; an empty or unknown team code gets status 0', () => {
    const s = fresh();
    const top = call(s, '/Api/Pelkapi/filelist', { teamCode: 'T01' });
    expect(names(top)).toEqual(['培训资料', '产品手册', '入门指南']);
    // Only `icon` gets the origin in a listing; `file` stays as stored. `fileinfo` is the action
    // that gives the absolute file address.
    expect(top[2]).toEqual({ id: 401, type: 3, name: '入门指南', icon: 'http://local/uploads/icon-pdf.svg', file: '/uploads/train-guide.pdf', pid: 0 });
    for (const teamCode of ['', 'T02', 'nope']) expect(call(s, '/Api/Pelkapi/filelist', { teamCode }).status).toBe(0);
    expect(call(s, '/Api/Pelkapi/filelist', {}).status).toBe(0);
  });

  it('opens folders two deep, an empty folder and a file id as empty, and gives a file address by id', () => {
    const s = fresh();
    expect(names(call(s, '/Api/Pelkapi/getfilelist', { id: '100' }))).toEqual(['产品手册', '空文件夹', '培训短片', '早会音频']);
    const deep = call(s, '/Api/Pelkapi/getfilelist', { id: '110' });
    expect(deep.map((e: { pid: number }) => e.pid)).toEqual([110, 110, 110]);
    expect(names(deep)[0]).toBe('产品手册');
    expect(names(call(s, '/Api/Pelkapi/getfilelist', { id: '200' }))).toEqual(['root', '产品海报']);
    // The stored path comes back raw, with its space, `&` and `#`. The viewer page compares this
    // same raw text with the library, so encoding it in the listing would break that match.
    expect(deep[2].file).toBe('/uploads/手册 第2版&v=2#p1.pdf');
    // 401 is a file, so no folder is found for it, and it ends in the same reply as a folder
    // without entries.
    for (const id of ['120', '401', '9', '']) expect(call(s, '/Api/Pelkapi/getfilelist', { id }).status).toBe(0);
    expect(call(s, '/Api/Pelkapi/fileinfo', { id: '111' })).toEqual({ id: 111, file: 'http://local/uploads/train-photo.png' });
    expect(call(s, '/Api/Pelkapi/fileinfo', { id: '100' }).status).toBe(0);
  });

  it('the viewer page shows the path and caption it was given as text', () => {
    const s = fresh();
    const path = '/uploads/手册 第2版&v=2#p1.pdf';
    const q = new URLSearchParams({ path, caption: '1' });
    const { html } = statementPage('', { state: s, origin: 'http://local', query: q });
    // `&` has character code 38 and so becomes `&#38;`; the space, `?` and `#` are not among the
    // escaped characters and stay as they are.
    expect(html).toContain('<span id="path">/uploads/手册 第2版&#38;v=2#p1.pdf</span>');
    expect(html).toContain('<span id="caption">1</span>');
    const evil = statementPage('', { state: s, origin: 'http://local', query: new URLSearchParams({ path: '<script>x</script>' }) }).html;
    expect(evil).not.toContain('<script>x');
    // A path that matches no library file gets the missing note in place of the link.
    expect(evil).toContain('id="missing"');
  });
});
