// The address form window: title bar with "保存", and the form frame.
import { callFrame } from '../platform/api.ts';
import { formHostReady } from '../pagekit/formHost.ts';
import './address.css';

export function ready(): void {
  formHostReady({ frame: 'addNewAddressFrames', page: 'addnewadress-con', control: { cls: 'save', label: '保存', tap: AddAddress } });
}

/** "保存": the save runs in the form frame. */
export function AddAddress(): void {
  callFrame({ frame: 'addNewAddressFrames' }, 'indexAddAddress');
}
