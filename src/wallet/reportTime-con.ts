// The months of one log action with their number of entries.
import { html, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { post, replyMessage, type Values } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { toolMode } from './logRules.ts';
import './admin.css';

export function ready(): void {
  const { para: category, paraOne: action, paraTwo: judgment } = pageParam();
  // The table starts with the class `dpn`, which is taken off once rows arrive, so a missing user
  // or an empty reply leaves it on.
  render(
    html`<table id="months" class="grid dpn">
      <thead><tr><th>日期</th><th>总量</th></tr></thead>
      <tbody id="rows"></tbody>
    </table>`,
    document.body,
  );
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const fields: Values = { type: text(category), action: text(action) };
  // Outside tool mode the counts are asked for the user's own `iuid`; in tool mode the field is
  // left out. `reportLogList` decides the same way, so the two must stay in step.
  if (!toolMode(judgment, user)) fields.iuid = text(user.uid);
  const table = document.getElementById('months')!;
  void loadList(() => post('/Api/Pelkapi/logCollection', fields), {
    render: (rows) => {
      table.classList.remove('dpn');
      // A tap passes category, action, month and `judgment` in exactly the order in which
      // `reportLogList` reads them, from `para` to `paraThree`. The month goes on as the server
      // sent it, not as the text in the cell.
      render(
        rows.map(record).map((m) => html`<tr @click=${() => indexOpenCommonHeader('reportLogList', '所有列表', category, action, m.create_month, judgment)}><td>${text(m.create_month)}</td><td>${text(m.acount)}</td></tr>`),
        document.getElementById('rows')!,
      );
    },
    empty: (reply) => {
      table.classList.add('dpn');
      toast(replyMessage(reply));
    },
  });
}
