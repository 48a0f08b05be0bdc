// Language choice (fixed).
import { choiceReady } from './choice.ts';

export function ready(): void {
  choiceReady(['简体中文', '繁体中文', 'English']);
}
