// The URL window: a web page below a title bar, as the link window shows one.
import { openWebWindow } from './commonLink.ts';

export function ready(): void {
  openWebWindow();
}
