// The older payment sheet (frame `pay`), which no screen opens: fixed method
// rows by pay style, the balance asked at once, EP only with more than zero left.
import { pageParam } from '../platform/api.ts';
import { drawSheet, judegPoints, renderRows, start, takeParams } from './pays.ts';
import { oldPayRows, oldPayStep } from './sheetRules.ts';
import './pays.css';

export function ready(): Promise<void> {
  takeParams();
  drawSheet(ToPay);
  renderRows(oldPayRows(pageParam().paystyle), '1');
  return judegPoints(true);
}

export function ToPay(): void {
  const method = document.querySelector('.signal[status="1"]')?.getAttribute('method');
  if (method === null || method === undefined) return;
  void start(oldPayStep(method), true);
}
