// Currency choice (fixed).
import { choiceReady } from './choice.ts';

export function ready(): void {
  choiceReady(['HK$(港币)', '￥(人民币)', '$(USD)']);
}
