// The bank-card form window: title bar with "保存", and the form frame.
import { callFrame } from '../platform/api.ts';
import { formHostReady } from '../pagekit/formHost.ts';
import './walletHost.css';

export function ready(): void {
  formHostReady({ frame: 'addbankframes', page: 'addbank-con', control: { cls: 'save', label: '保存', tap: AddBank } });
}

/** "保存": the save runs in the form frame. */
export function AddBank(): void {
  callFrame({ frame: 'addbankframes' }, 'indexAddBank');
}
