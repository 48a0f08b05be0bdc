// The bank-slip screen: the slip picture over a file-choice field, the paying
// account and "提交", which runs the chain's payment routine. The pages'
// third-party visit-analytics script is not loaded.
import { html, render } from 'lit-html';
import placeholderUrl from './bank-slip.svg';
import './payScreens.css';

export function bankSlipReady(routine: () => Promise<boolean>): void {
  let sending = false;
  // Taps while the routine runs are dropped; after an accepted slip the button stays spent.
  const submit = async () => {
    if (sending) return;
    sending = true;
    let accepted = false;
    try {
      accepted = await routine();
    } finally {
      if (!accepted) sending = false;
    }
  };
  render(
    html`<div class="slip">
      <div class="slippic">
        <img id="img" src=${placeholderUrl} alt="银行单据" />
        <input type="file" id="file" aria-label="银行单据" accept="image/*" @change=${chooseSlip} />
      </div>
      <div class="sliprow">
        <label for="bank_name">银行账户：</label><input type="text" id="bank_name" placeholder="输入开具单据银行账号" autocomplete="off" />
      </div>
      <button type="button" class="slipsubmit" @click=${submit}>提交</button>
    </div>`,
    document.body,
  );
}

let choice = 0;

/** The chosen file, read whole as a data URL, becomes the picture's address and its `name`. */
function chooseSlip(e: Event): void {
  const file = (e.currentTarget as HTMLInputElement).files?.[0];
  if (!file) return;
  // A later choice replaces an earlier one, even when the earlier read ends last.
  const mine = ++choice;
  const reader = new FileReader();
  reader.onload = () => {
    if (mine !== choice || typeof reader.result !== 'string') return;
    const img = document.getElementById('img');
    img?.setAttribute('src', reader.result);
    img?.setAttribute('name', reader.result);
  };
  reader.readAsDataURL(file);
}
