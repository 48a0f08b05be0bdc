// The member's feedback messages; a tap opens the thread.
import { html, render } from 'lit-html';
import { addEventListener, toast } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { loginToOther, readUserinfo } from '../session/session.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import './feedback.css';

const item = (entry: unknown) => {
  const e = record(entry);
  return html`<div role="button" class="fb-item" fbid=${text(e.fbid)} @click=${() => loginToOther('feedbackDetails', '反馈详情', text(e.fbid))}>
    <div class="fb-head"><span class="fb-title">我的意见(${text(e.title)})</span><span class="fb-time">${text(e.create_time)}</span></div>
    <div class="fb-content">${text(e.content)}</div>
  </div>`;
};

/**
 * The markup comes first because `feedbackList` looks up `#prompt` and `#list` before its first
 * await, so already during this call.
 */
export function ready(): void {
  render(html`<p id="prompt" class="prompt"></p><div id="list"></div>`, document.body);
  void feedbackList();
  MyEventFeedbackFresh();
  setPullRefresh(() => void feedbackList());
}

/**
 * Lets another page ask for a reload by sending the `feedbackList` event; without it the list
 * would change only on a pull.
 */
export function MyEventFeedbackFresh(): void {
  addEventListener('feedbackList', () => void feedbackList());
}

export async function feedbackList(): Promise<void> {
  // Read anew at each load, so a login made after the page opened counts at the next pull or
  // event. Without a user nothing is requested and the page is not touched.
  const user = readUserinfo();
  if (!user) {
    toast('请先登录!');
    return;
  }
  const prompt = document.getElementById('prompt')!;
  const box = document.getElementById('list')!;
  await loadList(() => post('/Api/Pelkapi/feedbackList', { iuid: text(user.uid), whichApp: 2 }), {
    // A shorthand method adds no name to its own scope, so the `render` called inside is the
    // lit-html import and not this method calling itself.
    render(rows) {
      prompt.textContent = '';
      render(rows.map(item), box);
    },
    // Rows from an earlier load are cleared as well, so the hint never stands above old messages.
    empty() {
      toast('你还没有反馈过意见哦！');
      prompt.textContent = '請按右上角+添加意見';
      render([], box);
    },
    // Takes the replies that `loadList` passes to neither of the two above; one that is not
    // error-shaped clears both the hint and the rows.
    other(reply) {
      // An error object is a failure: what was shown stays.
      if (errorShaped(reply)) return;
      prompt.textContent = '';
      render([], box);
    },
  });
}
