// A form window: the title bar (back, title and the control that runs the
// save or send in the form frame), an optional row under the bar, and the form
// page in its frame below them, with the window's name, title and `para`.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { closeWin, openFrame, pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { status7sbar } from './lib.ts';
import backUrl from '../res/img/back.svg';
import './host.css';

export interface FormHost {
  frame: string;
  page: string;
  /** The title bar's control: its class, its text and what a tap runs. */
  control: { cls: string; label: string; tap: () => void };
  /** A row between the bar and the frame, placed under the fixed bar. */
  row?: TemplateResult;
}

export function formHostReady(o: FormHost): void {
  const { name, title, para } = pageParam();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">${text(title)}</h1>
        <span role="button" class=${o.control.cls} @click=${o.control.tap}>${o.control.label}</span>
      </header>
      ${o.row ?? nothing}`,
    document.body,
  );
  status7sbar();
  const header = document.getElementById('header')!;
  let y = header.offsetHeight;
  const row = o.row ? (header.nextElementSibling as HTMLElement | null) : null;
  if (row) {
    row.style.marginTop = `${y}px`;
    y += row.offsetHeight;
  }
  openFrame({ name: o.frame, page: o.page, reload: true, rect: { x: 0, y, w: 'auto', h: 'auto' }, params: { name, title, para } });
}
