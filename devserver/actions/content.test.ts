/*
 * Runs the content actions against the loaded fixture and checks both their answers and what they
 * leave in the state. Requests go through one helper that picks the action by its path and passes
 * it the current state, so an edit made by one action can be read back through another. The member
 * and shell actions are mixed in for that reading back. The state is replaced before each test,
 * and one test also replaces it midway to show that stored feedback goes with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, memberById, newState, type State } from '../state.ts';
import { contentActions } from './content.ts';
import { memberActions } from './members.ts';
import { shellActions } from './shell.ts';

/**
 * The three tables are merged into one; were a path in two of them, the later table would win.
 */
const all = { ...contentActions, ...memberActions, ...shellActions };
/**
 * Reads the state variable at the time of the call, so a test that assigns a new state gets it in
 * its next request. A path missing from the tables throws instead of answering status 0.
 */
const call = (action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  all[action]!(fields, { state, origin: 'http://local' }) as any;

let state: State;
// The edits below write into the member records, so each test needs its own state to be
// independent of the order they run in.
beforeEach(() => {
  state = newState(loadFixture());
});

describe('articles', () => {
  it('answers the article of a news id, with its video, and status 0 for any other id', () => {
    const a = call('/Api/Pelkapi/newscontent', { nid: '1' });
    expect(a).toMatchObject({ nid: 1, news_video: '/uploads/news-clip.webm', news_title: '2026 年度表彰大会圆满落幕' });
    // The article body is kept with its tags as entities, and the action hands it on without
    // decoding them.
    expect(a.news_editor).toContain('&lt;h2&gt;');
    // The video kinds of the Home tab's articles: a video, null, absent, empty.
    expect(call('/Api/Pelkapi/newscontent', { nid: '2' }).news_video).toBeNull();
    // Checks for the key itself, since a plain comparison with undefined could not tell an absent
    // field from one set to undefined.
    expect('news_video' in call('/Api/Pelkapi/newscontent', { nid: '3' })).toBe(false);
    expect(call('/Api/Pelkapi/newscontent', { nid: '4' }).news_video).toBe('');
    // 99 is a proper number with no article behind it; the others are no usable ids at all. Both
    // kinds must end in the same refusal.
    for (const nid of ['99', '', '1.5', 'x', '-1']) expect(call('/Api/Pelkapi/newscontent', { nid })).toMatchObject({ status: 0 });
    expect(call('/Api/Pelkapi/newscontent', {})).toMatchObject({ status: 0 });
  });
});

describe('field edits', () => {
  // Leaves paravalue out of the request when none is given, because the action treats a missing
  // value as an error but an empty one as a value to store.
  const edit = (iuid: string, para: string, paravalue?: string) =>
    call('/Api/Quibapi/editUserinfo', paravalue === undefined ? { iuid, para } : { iuid, para, paravalue });

  it('changes the nickname, the e-mail and the photo, seen in later member records and lookups', () => {
    expect(edit('1', 'monicker', '阿明')).toMatchObject({ status: 1 });
    // Empty text is a valid new value here: it clears the e-mail.
    expect(edit('1', 'hu_email', '')).toMatchObject({ status: 1 });
    expect(edit('1', 'hu_photo', 'data:image/png;base64,AAAA')).toMatchObject({ status: 1 });
    expect(call('/Api/Pelkapi/userinfo', { iuid: '1' })).toMatchObject({ monicker: '阿明', hu_email: '', hu_photo: 'data:image/png;base64,AAAA' });
    // Looks the member up by number instead of id, to show that both routes read the same changed
    // record.
    expect(call('/Api/TavenorUser/IsUser', { hu_nickname: '10001' })).toMatchObject({ hu_photo: 'data:image/png;base64,AAAA' });
  });

  it.each([
    ['another field', '1', 'hu_username', 'x'],
    ['the member number', '1', 'hu_nickname', '99999'],
    ['the points', '1', 'iu_point', '999999'],
    ['no value at all', '1', 'monicker', undefined],
    ['an unknown member', '99', 'monicker', 'x'],
    ['no member', '', 'monicker', 'x'],
  ])('refuses %s with status 0 and changes nothing', (_what, iuid, para, value) => {
    // The lookup hands out the record that edits write to, so without a clone the later comparison
    // would hold the record against itself and pass whatever happened.
    const before = structuredClone(memberById(state, 1));
    expect(edit(iuid, para, value)).toMatchObject({ status: 0 });
    expect(memberById(state, 1)).toEqual(before);
  });
});

describe('phone change', () => {
  const change = (f: Record<string, string>) => call('/Api/Pelkapi/editUserPhone', f);

  it('changes number, area code and area id of an existing member', () => {
    expect(change({ hu_nickname: '10001', hu_phone: '61234567', acnumber: '852', acid: '2' })).toMatchObject({ status: 1 });
    // The area id was sent as the text '2' but reads back as the number 2, because the action
    // stores the id of the matched area and not the request's text.
    expect(call('/Api/Pelkapi/userinfo', { iuid: '1' })).toMatchObject({ hu_phone: '61234567', acnumber: '852', acid: 2 });
  });

  it.each([
    ['an unknown member', { hu_nickname: '99999', hu_phone: '1', acnumber: '86', acid: '1' }],
    ['an empty number', { hu_nickname: '10001', hu_phone: ' ', acnumber: '86', acid: '1' }],
    ['an area id that does not exist', { hu_nickname: '10001', hu_phone: '1', acnumber: '86', acid: '9' }],
    ['an area code that is not the id\'s', { hu_nickname: '10001', hu_phone: '1', acnumber: '852', acid: '1' }],
    ['no fields', {}],
  ])('refuses %s', (_what, f) => {
    expect(change(f as Record<string, string>)).toMatchObject({ status: 0 });
    // Number, area code and area id must all keep their fixture values, so a request refused for
    // its area may not have stored the phone already.
    expect(memberById(state, 1)).toMatchObject({ hu_phone: '13800000001', acnumber: '86', acid: 1 });
  });
});

describe('FAQ', () => {
  it('lists the questions with their answer paragraphs', () => {
    const r = call('/Api/Faqapi/faq', { which_app: '2' });
    expect(r.status).toBe(1);
    expect(r.list.length).toBeGreaterThan(1);
    // At least one question must have several paragraphs, so that the list form of the answer is
    // really exercised.
    expect(r.list.some((q: { answer: unknown[] }) => q.answer.length > 1)).toBe(true);
  });
});

describe('feedback', () => {
  const send = (f: Record<string, string>) => call('/Api/Pelkapi/feedback', f);
  const listOf = (iuid: string) => call('/Api/Pelkapi/feedbackList', { iuid, whichApp: '2' });

  it('lists a member\'s own messages, newest first, and status 0 for none', () => {
    expect(listOf('1').map((e: { fbid: number }) => e.fbid)).toEqual([2, 1]);
    // An exact comparison: the list entry carries these four fields only, without the posts,
    // replies, type or member id of the stored thread.
    expect(listOf('1')[0]).toEqual({ fbid: 2, title: '软件', create_time: '2026-02-18 20:15:00', content: '订单页面偶尔加载很慢。' });
    // Member 4 exists but has written nothing, while 99 is no member; the list answers both with
    // status 0.
    expect(listOf('4')).toMatchObject({ status: 0 });
    expect(listOf('99')).toMatchObject({ status: 0 });
  });

  it('refuses a type that is none of the six, a name every object has included, and stores nothing', () => {
    // 6 is one past the last code. The names from constructor on are inherited by plain objects,
    // so a bare index into the type table would find something for them and let the message
    // through.
    for (const type of ['6', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      // The exact message proves that the type caused the refusal, not the member or the text.
      expect(send({ iuid: '4', type, content: '转账没有到账', whichApp: '2' })).toEqual({ status: 0, msg: '请选择类型' });
    }
    expect(listOf('4')).toMatchObject({ status: 0 });
  });

  it('stores a message with its type, text and pictures and lists it first', () => {
    const r = send({ iuid: '4', type: '3', content: '转账没有到账', whichApp: '2', image1: 'data:image/png;base64,AA' });
    expect(r.status).toBe(1);
    const [first] = listOf('4');
    // The title is the label of type code 3, and the id is the one the send answered.
    expect(first).toMatchObject({ fbid: r.fbid, title: '银行', content: '转账没有到账' });
    const info = call('/Api/Pelkapi/feedbackInfo', { fbid: String(r.fbid) });
    // Only image1 was sent, so the other two must come back as null. The name is not part of the
    // request; it is looked up from the member.
    expect(info.content).toEqual([
      expect.objectContaining({ content: '转账没有到账', image1: 'data:image/png;base64,AA', image2: null, image3: null, hu_username: '張美玲' }),
    ]);
    expect(info.reply).toEqual([]);
    // A reset starts again from the fixture.
    state = newState(loadFixture());
    // The thread list belongs to the state object, so the new state starts without the message
    // although the module itself was not reloaded.
    expect(listOf('4')).toMatchObject({ status: 0 });
  });

  it.each([
    ['no text', { iuid: '1', type: '0', content: '' }],
    ['blank text', { iuid: '1', type: '0', content: '  ' }],
    ['no type', { iuid: '1', content: 'x' }],
    ['an unknown type', { iuid: '1', type: '9', content: 'x' }],
    ['an unknown member', { iuid: '99', type: '0', content: 'x' }],
  ])('refuses %s', (_what, f) => {
    expect(send(f as Record<string, string>)).toMatchObject({ status: 0 });
    // Member 1 has two messages in the fixture; a third would mean a refused message was stored
    // anyway.
    expect(listOf('1')).toHaveLength(2);
  });

  it('answers a thread by its id, with the member\'s posts and the official replies, and status 0 when unknown', () => {
    const t = call('/Api/Pelkapi/feedbackInfo', { fbid: '1' });
    expect(t.status).toBe(1);
    expect(t.content).toHaveLength(2);
    expect(t.content[0]).toMatchObject({ hu_username: '李明', hu_photo: '', image1: '/uploads/feedback-screen.svg' });
    expect(t.reply).toHaveLength(1);
    expect(call('/Api/Pelkapi/feedbackInfo', { fbid: '2' }).reply).toEqual([]);
    // Fixture posts may hold an empty text for a picture where a newly sent message holds null;
    // the thread answer passes either on as stored.
    expect(call('/Api/Pelkapi/feedbackInfo', { fbid: '2' }).content[0]).toMatchObject({ image1: '', image2: '/uploads/feedback-screen.svg' });
    for (const fbid of ['404', '', 'abc']) expect(call('/Api/Pelkapi/feedbackInfo', { fbid })).toMatchObject({ status: 0 });
  });
});
