/*
 * Exercises the form rules as pure functions: a value or server reply goes in, and a verdict comes
 * out saying whether it passed, what to tell the member and how to mark the input. No DOM or
 * server is involved, so the timing of requests is not covered here. Three verdict shapes,
 * `refused`, `told` and `passed`, serve as shared expectations, and ID numbers are built with a
 * computed check character so that a case fails for the reason it names. The last block covers the
 * region and bank lists of the new-member form.
 */
import { describe, expect, it } from 'vitest';
import {
  MSG,
  Identity,
  Proofreading,
  checkPhone,
  checkPhoneMainland,
  firstMessage,
  hasName,
  identityReply,
  judgeIdcard,
  leisure,
  linkQuestion,
  memberNameReply,
  pairReply,
  passwordLeft,
  sendingRefusal,
  switchedLink,
  verification,
  type Verdict,
} from './validators.ts';
import { bankOptions, preselectedIndex, regionRows, regionText } from './newMemberForm.ts';

/**
 * One weight per digit, in order, for the first 17 digits of the number; shifting or reordering
 * them changes the check character.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** A resident ID number with its true check character. */
function idNumber(first17: string): string {
  // For 11010519491231002 the weighted sum is 167, and 167 % 11 is 2, which picks 'X' from the
  // table.
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i]!, 0);
  return first17 + '10X98765432'[sum % 11];
}

/**
 * Most cases compare with toMatchObject, so these partial verdicts pin just the fields they list.
 * `told` differs from `refused` in leaving an existing mark as it was and saying nothing about the
 * look.
 */
const refused = (msg: string): Partial<Verdict> => ({ ok: false, msg, mark: 'set', look: 'error' });
const told = (msg: string): Partial<Verdict> => ({ ok: false, msg, mark: 'keep' });
const passed: Partial<Verdict> = { ok: true, msg: '', mark: 'clear', look: 'plain' };

// Both checks must agree on these values, but the toast place is pinned for the name alone.
describe('name and street address', () => {
  it.each([
    ['empty', '', refused(MSG.empty)],
    ['a name', '张三', passed],
    ['a single blank counts as text', ' ', passed],
    ['Latin letters', 'Anna Li', passed],
  ])('%s', (_what, value, want) => {
    expect(hasName(value)).toMatchObject({ ...want, where: 'middle' });
    expect(leisure(value)).toMatchObject(want);
  });
});

describe('password', () => {
  // Length counts code points, not UTF-16 units. Four emoji have a `length` of 8 and must still be
  // refused, while eight of them pass.
  it.each([
    ['empty: told, not marked', '', told(MSG.passwordEmpty)],
    ['7 characters: marked', '1234567', refused(MSG.passwordShort)],
    ['exactly 8 characters passes', '12345678', passed],
    ['8 blanks pass like any text', '        ', passed],
    ['long', 'a-much-longer-password', passed],
    ['7 characters of Chinese text', '密码密码密码密', refused(MSG.passwordShort)],
    ['8 characters outside the basic plane are 8, not 16', '😀😀😀😀😀😀😀😀', passed],
    ['4 such characters are 4, not 8', '😀😀😀😀', refused(MSG.passwordShort)],
  ])('%s', (_what, value, want) => {
    expect(verification(value)).toMatchObject({ ...want, where: 'middle' });
  });
});

describe('confirmation', () => {
  it.each([
    ['equal', 'abcdefgh', 'abcdefgh', passed],
    ['password empty', '', 'abcdefgh', told(MSG.passwordEmpty)],
    ['confirmation empty', 'abcdefgh', '', told(MSG.passwordEmpty)],
    ['both empty', '', '', told(MSG.passwordEmpty)],
    ['different: emptied and marked', 'abcdefgh', 'abcdefgi', { ...refused(MSG.passwordDiffer), empty: true }],
    ['case matters', 'Abcdefgh', 'abcdefgh', { ...refused(MSG.passwordDiffer), empty: true }],
    ['a trailing blank matters', 'abcdefgh', 'abcdefgh ', { ...refused(MSG.passwordDiffer), empty: true }],
  ])('%s', (_what, pw, pw2, want) => {
    const v = Proofreading(pw, pw2);
    expect(v).toMatchObject(want);
    // toMatchObject ignores extra properties, so this separate check is what proves that the input
    // is emptied only when the two passwords differ.
    expect(v.empty ?? false).toBe('empty' in want);
  });
});

describe('leaving the password checks the confirmation again', () => {
  // The confirmation is null when nothing has been typed there, so an untouched input gets no
  // mark. Emptying the password merely tells the member; the typed confirmation stays in place.
  it.each([
    ['no confirmation yet: nothing to compare', 'abcdefgh', '', passed, null],
    ['still matching', 'abcdefgh', 'abcdefgh', passed, passed],
    ['changed after the confirmation matched', 'abcdefgX', 'abcdefgh', passed, { ...refused(MSG.passwordDiffer), empty: true }],
    ['shortened after it matched', 'abc', 'abcdefgh', refused(MSG.passwordShort), { ...refused(MSG.passwordDiffer), empty: true }],
    ['emptied after it matched', '', 'abcdefgh', told(MSG.passwordEmpty), told(MSG.passwordEmpty)],
  ])('%s', (_what, pw, pw2, password, confirmation) => {
    const r = passwordLeft(pw, pw2);
    expect(r.password).toMatchObject(password);
    if (confirmation === null) expect(r.confirmation).toBeNull();
    else expect(r.confirmation).toMatchObject(confirmation);
  });

  // Both inputs can get a verdict at once, but one toast is shown. With 'abc' against 'abcdefgh'
  // both fail, and the length message wins.
  it("the password's own toast comes first, the comparison's when the password passes", () => {
    const short = passwordLeft('abc', 'abcdefgh');
    expect(firstMessage(short.password, short.confirmation)?.msg).toBe(MSG.passwordShort);
    const changed = passwordLeft('abcdefgX', 'abcdefgh');
    expect(firstMessage(changed.password, changed.confirmation)?.msg).toBe(MSG.passwordDiffer);
    const same = passwordLeft('abcdefgh', 'abcdefgh');
    expect(firstMessage(same.password, same.confirmation)).toBeNull();
  });
});

describe('ID number, before and after the server', () => {
  // Null means there is no local verdict, which is the caller's signal to ask the server. Even 'x'
  // is sent, because the format is not judged at this step.
  it('an empty number is marked and not sent; any other is asked', () => {
    expect(Identity('')).toMatchObject({ ...refused(MSG.idEmpty), where: 'middle' });
    expect(Identity('x')).toBeNull();
    expect(Identity(idNumber('11010519491231002'))).toBeNull();
  });

  it.each([
    ['status 1: taken, emptied at the default place, mark left', { status: 1 }, { ok: false, msg: MSG.idTaken, where: 'default', mark: 'keep', empty: true }],
    ['status "1" as text alike', { status: '1', msg: '已认证' }, { msg: MSG.idTaken, empty: true }],
    ['status 0: free, mark removed', { status: 0 }, passed],
    ['status "0" as text alike', { status: '0' }, passed],
  ])('%s', (_what, reply, want) => {
    expect(identityReply(reply)).toMatchObject(want);
  });

  // Null leaves the input untouched. The empty status matters because Number('') is 0, and a plain
  // conversion would report the number as free.
  it.each([
    ['another status', { status: 2 }],
    ['no status', { msg: 'x' }],
    ['an empty status', { status: '' }],
    ['null', null],
    ['a list', [1]],
  ])('%s changes nothing', (_what, reply) => {
    expect(identityReply(reply)).toBeNull();
  });
});

describe('judgeIdcard', () => {
  // A fixed year keeps the age cases from changing their result as the calendar moves on.
  const YEAR = 2026;
  const known = '11010519491231002X';

  it('a real number with its X check character shows the birth date', () => {
    // Checks the helper against a known number first, since many cases below rely on its check
    // character.
    expect(idNumber('11010519491231002')).toBe(known);
    expect(judgeIdcard(known, YEAR)).toEqual({ kind: 'born', birthday: '1949-12-31', line: '您的出生日期为1949-12-31。' });
  });

  // Only the pattern is judged: 31 February is accepted, and so is a final 1 where the computed
  // character would be X.
  it.each([
    ['a lower-case x', known.toLowerCase(), '1949-12-31'],
    ['born 1800', idNumber('44010618000101123'), '1800-01-01'],
    ['born 2008-02-29', idNumber('31010420080229431'), '2008-02-29'],
    ['day 31 of February: the pattern does not know months', idNumber('11010119900231001'), '1990-02-31'],
    ['days 10, 29 and 30', idNumber('11010119901030001'), '1990-10-30'],
    ['a wrong check character: only the pattern is judged', '110105194912310021', '1949-12-31'],
  ])('%s', (_what, value, birthday) => {
    expect(judgeIdcard(value, YEAR)).toMatchObject({ kind: 'born', birthday });
  });

  // Any length other than 18 characters is skipped silently. The emoji case has 16 digits and one
  // emoji: 18 UTF-16 units but 17 characters, so it is skipped too.
  it.each([
    ['empty', ''],
    ['15 characters (an old number)', '110105491231002'],
    ['17 characters', '11010519491231002'],
    ['19 characters', known + '1'],
    ['18 bytes but 17 characters', '1101051949123100😀'],
  ])('%s: skipped without a word', (_what, value) => {
    expect(judgeIdcard(value, YEAR)).toEqual({ kind: 'skip' });
  });

  // All of these have 18 characters, so they get past the length test and reach the pattern. The
  // date cases carry a correct check character, which leaves the date digits as the sole cause of
  // the alert.
  it.each([
    ['born 17xx', idNumber('11010517991231002')],
    ['born 21xx', idNumber('11010521001231002')],
    ['month 00', idNumber('11010519900001002')],
    ['month 13', idNumber('11010519901301002')],
    ['day 00', idNumber('11010519900100002')],
    ['day 32', idNumber('11010519900132002')],
    ['a letter among the digits', '11010A19491231002X'],
    ['a last letter other than X', '11010519491231002Y'],
    ['X before the end', '1101051949123100X2'],
    ['18 blanks', ' '.repeat(18)],
    ['full-width digits', '１１０１０５１９４９１２３１００２X'],
  ])('%s: the alert, the line hidden', (_what, value) => {
    expect(judgeIdcard(value, YEAR)).toEqual({ kind: 'bad', alert: MSG.idBad });
  });

  // Age is the given year minus the birth year, ignoring month and day. With 2026, a birth on 31
  // December 2008 counts as 18 and passes, while 2009 gives 17 and the alert. A later year gives a
  // negative age and is also under 18.
  it.each([
    ['17 years before: under 18', YEAR - 17, '0101', true],
    ['18 years before, born on 31 December: calendar years only', YEAR - 18, '1231', false],
    ['18 years before, born on 1 January', YEAR - 18, '0101', false],
    ['born this year', YEAR, '0615', true],
    ['born in a later year', YEAR + 3, '0615', true],
    ['born 60 years before', YEAR - 60, '0615', false],
  ])('%s', (_what, year, monthDay, underAge) => {
    const r = judgeIdcard(idNumber(`320102${year}${monthDay}123`), YEAR);
    expect(r.kind).toBe('born');
    // The kind test narrows the union for the type checker; on another kind the expression is
    // false, which matches neither expected value.
    expect(r.kind === 'born' && r.alert).toBe(underAge ? MSG.underAge : undefined);
    expect(r.kind === 'born' && r.birthday).toBe(`${year}-${monthDay.slice(0, 2)}-${monthDay.slice(2)}`);
  });
});

describe('phone', () => {
  // The wizard's check looks at emptiness alone and never touches the mark, so 'abc' passes.
  it.each([
    ['empty', '', told(MSG.phoneEmpty)],
    ['any text', 'abc', { ok: true, msg: '', mark: 'keep' }],
    ['a Hong Kong number', '91234567', { ok: true, msg: '', mark: 'keep' }],
  ])('wizard: %s', (_what, value, want) => {
    expect(checkPhone(value)).toMatchObject({ ...want, where: 'default' });
  });

  // Each prefix is joined to nine more digits to make 11. The whole value has to match, so a
  // blank, an area code or a trailing line break is refused.
  it.each<[string, string, Partial<Verdict>]>([
    ['empty', '', told(MSG.phoneEmpty)],
    ...['13', '14', '15', '17', '18'].map((p): [string, string, Partial<Verdict>] => [`11 digits beginning ${p}`, `${p}812345678`, passed]),
    ...['10', '11', '12', '16', '19'].map((p): [string, string, Partial<Verdict>] => [`11 digits beginning ${p}`, `${p}812345678`, refused(MSG.phoneBad)]),
    ['10 digits', '1381234567', refused(MSG.phoneBad)],
    ['12 digits', '138123456789', refused(MSG.phoneBad)],
    ['with a blank', '138 1234567', refused(MSG.phoneBad)],
    ['with the area code', '+8613812345678', refused(MSG.phoneBad)],
    ['a trailing line break', '13812345678\n', refused(MSG.phoneBad)],
  ])('order-based: %s', (_what, value, want) => {
    expect(checkPhoneMainland(value)).toMatchObject(want);
  });
});

describe('sponsor and placement replies', () => {
  // Only the boolean false refuses; a missing flag or the text 'false' is accepted. A refusal
  // without a reason has an empty message, so the input is marked but no toast appears.
  it.each([
    ['refused', { success: false, error: { message: '推荐人不是管理人的上级' } }, { ok: false, msg: '推荐人不是管理人的上级', mark: 'set', look: 'error' }],
    ['refused without a reason', { success: false }, { ok: false, msg: '', mark: 'set' }],
    ['accepted', { success: true, msg: '验证通过' }, { ok: true, msg: '验证通过', mark: 'clear', look: 'unlocked' }],
    ['no success flag is no refusal', { msg: '可以' }, { ok: true, msg: '可以', look: 'unlocked' }],
    ['success "false" as text is no refusal', { success: 'false', msg: 'x' }, { ok: true }],
  ])('pair %s', (_what, reply, want) => {
    expect(pairReply(reply)).toMatchObject(want);
  });

  // Status 0 refuses as number or text. A reply without a name gives an empty name rather than a
  // refusal, so the caller writes a blank into the name input.
  it.each([
    ['a name', { memberName: '李明' }, { name: '李明' }],
    ['status 0', { status: 0, error: { message: '会员不存在' } }, { refused: '会员不存在' }],
    ['status "0"', { status: '0', error: { message: '会员不存在' } }, { refused: '会员不存在' }],
    ['no name', { status: 1 }, { name: '' }],
    ['not a record', null, { name: '' }],
  ])('member name: %s', (_what, reply, want) => {
    expect(memberNameReply(reply)).toEqual(want);
  });
});

describe('edit links', () => {
  // The question describes the coming switch, while `status` in the result is the state after it.
  // `restore` is true just when locking again, and tells the caller to write the enrolling member
  // back.
  it.each([
    ['locked', '0', '手动修改ID', { status: '1', text: '恢复', readOnly: false, look: 'unlocked', restore: false }],
    ['unlocked', '1', '恢复为自身ID', { status: '0', text: '编辑', readOnly: true, look: 'plain', restore: true }],
    ['unlocked as a number', 1, '恢复为自身ID', { status: '0', restore: true }],
    ['no status counts as locked', null, '手动修改ID', { status: '1', restore: false }],
  ])('%s', (_what, status, question, next) => {
    expect(linkQuestion(status)).toBe(question);
    expect(switchedLink(status)).toMatchObject(next);
  });
});

describe('sending', () => {
  // Empty inputs outrank marks: with 3 empty and a mark present, the member hears about the empty
  // ones first.
  it.each([
    ['empty inputs and marks: the count comes first', 3, true, { msg: MSG.requiredEmpty, where: 'default' }],
    ['one empty input', 1, false, { msg: MSG.requiredEmpty, where: 'default' }],
    ['only a mark', 0, true, { msg: MSG.mistakes, where: 'middle' }],
    ['neither', 0, false, null],
  ])('%s', (_what, empty, marked, want) => {
    expect(sendingRefusal(empty, marked)).toEqual(want);
  });
});

describe('region lists', () => {
  const rows = (...ids: string[]) => ids.map((id) => ({ id, name: `n${id}` }));

  // The preselected id belongs to its level: 7990 counts at level 0 and 810000 at level 1.
  // Anywhere else, or when the id is missing, the first row is used, so districts open on index 0
  // even with both ids in the list.
  it.each([
    ['provinces open on 7990', rows('110000', '7990', '440000'), 0, 1],
    ['cities open on 810000', rows('810100', '810200', '810000'), 1, 2],
    ['districts open on the first row', rows('810001', '7990', '810000'), 2, 0],
    ['a province list without 7990', rows('110000', '440000'), 0, 0],
    ['a city list without 810000', rows('440100', '440300'), 1, 0],
    ['810000 among provinces is not preselected', rows('110000', '810000'), 0, 0],
  ] as const)('%s', (_what, list, level, index) => {
    expect(preselectedIndex([...list], level)).toBe(index);
  });

  it('rows come in reply order, ids as text; a status reply is no rows', () => {
    // Null and 'x' are dropped, so four entries give two rows. The numeric id 7990 becomes text,
    // the form the preselection cases use.
    expect(regionRows([{ id: 7990, name: '香港' }, { id: '1', name: 'A' }, null, 'x'])).toEqual([
      { id: '7990', name: '香港' },
      { id: '1', name: 'A' },
    ]);
    expect(regionRows({ status: 0, msg: '暂无' })).toEqual([]);
    expect(preselectedIndex(regionRows([{ id: 7990, name: '香港' }]), 0)).toBe(0);
  });

  it('the Region value: two blanks between neighbours, none at the ends', () => {
    expect(regionText('广东省', '深圳市', '南山区')).toBe('广东省  深圳市  南山区');
  });

  it('bank names become options numbered from 0 in reply order', () => {
    // The option value is the position in the reply, not a bank code, so it is meaningful only
    // together with the same list.
    expect(bankOptions(['中国银行', '招商银行'])).toEqual([
      { text: '中国银行', value: '0' },
      { text: '招商银行', value: '1' },
    ]);
    expect(bankOptions({ status: 0 })).toEqual([]);
  });
});
