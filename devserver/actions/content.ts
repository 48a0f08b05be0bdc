// News articles, the member's own field edits and phone change, the FAQ and
// the members' feedback threads.
import { memberById, memberByNumber, type State } from '../state.ts';
import { ownEntry, text, wholeNumber, type Fields, type Handler } from './types.ts';
import { orderTime } from './orders.ts';
import { isStaffField, staffFieldRefusal } from './staff.ts';

/**
 * Only the id is typed because the lookup needs nothing else; the other fields go to the client as
 * the fixture has them.
 */
export interface Article {
  nid: number;
  [field: string]: unknown;
}

export interface FeedbackPost {
  content: string;
  create_time: string;
  image1: string | null;
  image2: string | null;
  image3: string | null;
}

/**
 * The thread repeats the text and time of its opening message beside the posts, so the list can be
 * built without reading them.
 */
export interface FeedbackThread {
  fbid: number;
  /** The member who wrote it. */
  iuid: number;
  /**
   * A key of FEEDBACK_TYPES. The title is its label, copied when the message is sent, so a later
   * change to the table does not rename stored threads.
   */
  type: string;
  title: string;
  create_time: string;
  content: string;
  posts: FeedbackPost[];
  /** The official replies. */
  replies: FeedbackPost[];
}

/**
 * Every part is optional, and the readers below fall back to an empty list, so a fixture without
 * one gets a refusal and not an exception.
 */
interface ContentFixture {
  articles?: Article[];
  faq?: { f_title: string; answer: { f_answer: string }[] }[];
  feedback?: FeedbackThread[];
}

/** The feedback types by code. */
export const FEEDBACK_TYPES: Record<string, string> = { '0': '软件', '1': '账户', '2': '购物', '3': '银行', '4': '服务', '5': '其他' };

/** The fields a member may change on itself. */
const OWN_FIELDS = new Set(['monicker', 'hu_email', 'hu_photo']);

// Threads change with every message, so each state keeps its own copy.
const threadsOf = new WeakMap<State, FeedbackThread[]>();

function fixtureOf(state: State): ContentFixture {
  // The cast only informs the type checker; nothing checks the fixture's shape at run time.
  return state.fixture as unknown as ContentFixture;
}

/**
 * The first call for a state clones the fixture's threads, and later calls return that same array.
 * Callers must push into it, not into a copy, or the message is lost. The weak key lets the list
 * go when its state does.
 */
export function feedbackThreads(state: State): FeedbackThread[] {
  let list = threadsOf.get(state);
  if (!list) {
    list = structuredClone(fixtureOf(state).feedback ?? []);
    threadsOf.set(state, list);
  }
  return list;
}

/**
 * Turns empty text into null, the mark of a picture that was not sent.
 */
function picture(f: Fields, key: string): string | null {
  const v = text(f[key]);
  return v === '' ? null : v;
}

export const contentActions: Record<string, Handler> = {
  '/Api/Pelkapi/newscontent': (f, { state }) => {
    const nid = wholeNumber(f.nid);
    // A missing or malformed id skips the search and shares the refusal of an unknown one.
    const a = nid === undefined ? undefined : (fixtureOf(state).articles ?? []).find((x) => x.nid === nid);
    if (!a) return { status: 0, msg: '新闻不存在' };
    // A copy, so changes to the answer cannot reach the fixture.
    return structuredClone(a);
  },

  // Nothing in the request proves that the caller is this member.
  '/Api/Quibapi/editUserinfo': (f, { state }) => {
    const m = memberById(state, wholeNumber(f.iuid));
    if (!m) return { status: 0, msg: '用户不存在' };
    const field = text(f.para);
    // Besides the member's own fields, those of the staff member editor.
    if (!OWN_FIELDS.has(field) && !isStaffField(field)) return { status: 0, msg: '该资料不能修改' };
    // Only a missing value is refused here. Empty text passes on, which is how a member clears the
    // e-mail.
    if (f.paravalue === undefined) return { status: 0, msg: '缺少修改内容' };
    const why = staffFieldRefusal(field, f.paravalue);
    if (why) return { status: 0, msg: why };
    // Stored as checked: the staff fields were checked trimmed.
    m[field] = isStaffField(field) ? f.paravalue.trim() : f.paravalue;
    return { status: 1, msg: '修改成功' };
  },

  '/Api/Pelkapi/editUserPhone': (f, { state }) => {
    const m = memberByNumber(state, text(f.hu_nickname));
    // An empty number is refused whatever the lookup returned for it.
    if (!m || text(f.hu_nickname) === '') return { status: 0, msg: '用户不存在' };
    const phone = text(f.hu_phone).trim();
    if (phone === '') return { status: 0, msg: '手机号码不能为空' };
    const acid = wholeNumber(f.acid);
    const area = ((state.fixture as { areacodes?: { acid: number; acnumber: string }[] }).areacodes ?? []).find((a) => a.acid === acid);
    // The code must belong to the id: 852 with id 2 passes, 852 with id 1 is refused. An unknown
    // id finds no area and ends here too.
    if (!area || area.acnumber !== text(f.acnumber)) return { status: 0, msg: '归属地不正确' };
    // Writing starts only after every check has passed, so a refusal leaves the old number and
    // area together. Code and id come from the matched area, which makes the id a number.
    m.hu_phone = phone;
    m.acnumber = area.acnumber;
    m.acid = area.acid;
    return { status: 1, msg: '修改成功' };
  },

  '/Api/Faqapi/faq': (_f, { state }) => {
    const list = fixtureOf(state).faq ?? [];
    if (!list.length) return { status: 0, msg: '暂无常见问题' };
    return { status: 1, msg: '', list: structuredClone(list) };
  },

  '/Api/Pelkapi/feedbackList': (f, { state }) => {
    const m = memberById(state, wholeNumber(f.iuid));
    // An unknown member gets an empty list, and so the same answer as one without messages.
    const mine = m ? feedbackThreads(state).filter((t) => t.iuid === m.iuid) : [];
    if (!mine.length) return { status: 0, msg: '暂无反馈' };
    // Times are written from year down to second with fixed widths, so comparing them as text
    // gives time order. Messages of the same second fall back to the higher id first.
    return mine
      .slice()
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.fbid - a.fbid)
      .map((t) => ({ fbid: t.fbid, title: t.title, create_time: t.create_time, content: t.content }));
  },

  '/Api/Pelkapi/feedback': (f, { state }) => {
    const m = memberById(state, wholeNumber(f.iuid));
    if (!m) return { status: 0, msg: '用户不存在' };
    const type = text(f.type);
    // Accepts only the table's own keys, so a type such as 'constructor' counts as unknown.
    const title = ownEntry(FEEDBACK_TYPES, type);
    if (title === undefined) return { status: 0, msg: '请选择类型' };
    const content = text(f.content);
    // Trimming serves the check alone; the text is stored with its spaces as sent.
    if (content.trim() === '') return { status: 0, msg: '请输入内容' };
    // Read once, so the thread and its first post carry the same time.
    const at = orderTime(Date.now());
    // The id comes from the state's shared counter, which new members also draw from, so thread
    // ids can have gaps. It is taken after the checks, and a refused message uses none up.
    const thread: FeedbackThread = {
      fbid: state.nextId++,
      iuid: m.iuid,
      type,
      title,
      create_time: at,
      content,
      posts: [{ content, create_time: at, image1: picture(f, 'image1'), image2: picture(f, 'image2'), image3: picture(f, 'image3') }],
      replies: [],
    };
    feedbackThreads(state).push(thread);
    return { status: 1, msg: '提交成功', fbid: thread.fbid };
  },

  // By the message id alone: nothing in the request proves whose thread is read.
  '/Api/Pelkapi/feedbackInfo': (f, { state }) => {
    const fbid = wholeNumber(f.fbid);
    const t = fbid === undefined ? undefined : feedbackThreads(state).find((x) => x.fbid === fbid);
    if (!t) return { status: 0, msg: '未找到反馈' };
    // Name and photo are read from the member now, not kept in the posts, so a changed photo also
    // appears on older messages.
    const m = memberById(state, t.iuid);
    const photo = typeof m?.hu_photo === 'string' ? m.hu_photo : '';
    return {
      status: 1,
      msg: '',
      content: t.posts.map((p) => ({ ...p, hu_photo: photo, hu_username: m?.hu_username ?? '' })),
      reply: t.replies.map((p) => ({ ...p })),
    };
  },
};
