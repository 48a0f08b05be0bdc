// Courses with their chapters and quiz questions, and the training file
// library by team code, with the server's file viewer page.
//
// Only the course list names a member (by id) and only the library's top level
// a team (by code): the other actions take a bare course, chapter, folder or
// file id, so the server cannot tell whether the asker may see it.
import type { State } from '../state.ts';
import { escapeHtml, htmlPage } from './html.ts';
import { text, wholeNumber, type Handler, type PageHandler } from './types.ts';

export interface Course {
  ilid: number;
  il_name: string;
  il_desc: string;
  il_photo: string;
  /** The product whose comments are the course's. */
  ipid: number;
  /** Ids of the members who bought it. */
  owners: number[];
}

export interface Chapter {
  ct_id: number;
  ilid: number;
  ct_name: string;
  ct_vedio: string;
  ct_question: string;
  ct_answera: string;
}

/** A library entry: a folder (type 0) or a file (1 audio, 2 video, 3 PDF, 4 picture). */
export interface LibraryEntry {
  id: number;
  /** 0 at the top level, which belongs to `teamCode`. */
  pid: number;
  teamCode?: string;
  type: number;
  name: string;
  icon: string;
  file: string;
}

export interface LearningFixture {
  courses: Course[];
  chapters: Chapter[];
  library: LibraryEntry[];
}

export function learning(state: State): LearningFixture {
  const l = (state.fixture as unknown as { learning?: Partial<LearningFixture> }).learning ?? {};
  return { courses: l.courses ?? [], chapters: l.chapters ?? [], library: l.library ?? [] };
}

function absolute(origin: string, address: string): string {
  return address === '' || /^[a-z]+:/i.test(address) ? address : origin + address;
}


function entryRecord(e: LibraryEntry, origin: string) {
  return { id: e.id, type: e.type, name: e.name, icon: absolute(origin, e.icon), file: e.file, pid: e.pid };
}

function entriesOr0(list: LibraryEntry[], origin: string) {
  return list.length ? list.map((e) => entryRecord(e, origin)) : { status: 0, msg: '暂无数据' };
}

export const learningActions: Record<string, Handler> = {
  '/Api/Pelkapi/userlesson': (f, { state, origin }) => {
    const iuid = wholeNumber(f.iuid);
    const mine = iuid === undefined ? [] : learning(state).courses.filter((c) => c.owners.includes(iuid));
    if (!mine.length) return { status: 0, msg: '暂无课程' };
    return mine.map((c) => ({ ilid: c.ilid, il_photo: absolute(origin, c.il_photo), il_name: c.il_name, il_desc: c.il_desc }));
  },

  '/Api/Pelkapi/lesson': (f, { state, origin }) => {
    const c = learning(state).courses.find((x) => x.ilid === wholeNumber(f.ilid));
    if (!c) return { status: 0, msg: '课程不存在' };
    return { ilid: c.ilid, il_name: c.il_name, il_photo: absolute(origin, c.il_photo), il_desc: c.il_desc, ipid: c.ipid };
  },

  '/Api/Pelkapi/chapter': (f, { state, origin }) => {
    const ilid = wholeNumber(f.ilid);
    const list = learning(state).chapters.filter((c) => c.ilid === ilid);
    if (!list.length) return { status: '0', msg: '暂无章节' };
    return list.map((c) => ({ ct_id: c.ct_id, ct_name: c.ct_name, ct_vedio: absolute(origin, c.ct_vedio) }));
  },

  '/Api/Pelkapi/chapterinfo': (f, { state }) => {
    const c = learning(state).chapters.find((x) => x.ct_id === wholeNumber(f.ct_id));
    if (!c) return { status: 0, msg: '章节不存在' };
    return { ct_id: c.ct_id, ct_question: c.ct_question, ct_answera: c.ct_answera };
  },

  '/Api/Pelkapi/filelist': (f, { state, origin }) => {
    const team = text(f.teamCode);
    const top = team === '' ? [] : learning(state).library.filter((e) => e.pid === 0 && e.teamCode === team);
    return entriesOr0(top, origin);
  },

  '/Api/Pelkapi/getfilelist': (f, { state, origin }) => {
    const lib = learning(state).library;
    const id = wholeNumber(f.id);
    const folder = lib.find((e) => e.id === id && e.type === 0);
    return entriesOr0(folder ? lib.filter((e) => e.pid === folder.id) : [], origin);
  },

  '/Api/Pelkapi/fileinfo': (f, { state, origin }) => {
    const e = learning(state).library.find((x) => x.id === wholeNumber(f.id) && x.type !== 0);
    if (!e) return { status: 0, msg: '文件不存在' };
    return { id: e.id, file: absolute(origin, e.file) };
  },
};

/** The file viewer page: names the file it was asked for, as text. */
export const statementPage: PageHandler = (rest, { state, query }) => {
  if (rest !== '') return { status: 404, html: htmlPage('文件', '<p>页面不存在</p>') };
  const path = query?.get('path') ?? '';
  const caption = query?.get('caption') ?? '';
  const entry = learning(state).library.find((e) => e.type !== 0 && e.file !== '' && e.file === path);
  const body = [
    `<h1>${escapeHtml(entry?.name ?? '文件')}</h1>`,
    `<p>文件：<span id="path">${escapeHtml(path)}</span></p>`,
    `<p>caption：<span id="caption">${escapeHtml(caption)}</span></p>`,
    // Only the library's own files are linked, by their encoded path.
    entry ? `<p><a id="open" href="${escapeHtml(encodeURI(entry.file).replace(/#/g, '%23').replace(/\?/g, '%3F'))}">打开文件</a></p>` : '<p class="none" id="missing">文件不存在</p>',
  ].join('\n');
  return { html: htmlPage(entry?.name ?? '文件', body) };
};

export const learningPages: Record<string, PageHandler> = {
  '/Home/Database/statement.html': statementPage,
};
