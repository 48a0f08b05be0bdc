// Every action of the stand-in member server, and its web pages under /Home/.
import type { Handler, PageHandler } from './types.ts';
import { shellActions } from './shell.ts';
import { sessionActions } from './session.ts';
import { memberActions } from './members.ts';
import { recoveryActions } from './recovery.ts';
import { webPages } from './pages.ts';
import { catalogueActions } from './catalogue.ts';
import { registrationActions } from './registration.ts';
import { placementActions } from './placement.ts';
import { paymentActions } from './payments.ts';
import { shopActions, shopPages } from './shop.ts';
import { cartActions } from './cart.ts';
import { sheetActions, sheetPages } from './sheet.ts';
import { orderActions } from './orders.ts';
import { orderDetailActions } from './orderDetails.ts';
import { contentActions } from './content.ts';
import { teamActions } from './team.ts';
import { packageOrderActions } from './packageOrders.ts';
import { walletActions } from './wallet.ts';
import { learningActions, learningPages } from './learning.ts';
import { newAgentActions } from './newAgent.ts';
import { tempRegisterActions } from './tempRegister.ts';
import { performanceActions } from './performance.ts';
import { withdrawalActions } from './withdrawals.ts';
import { staffActions } from './staff.ts';
import { logActions } from './logs.ts';

export type { Ctx, Fields, Handler, PageHandler } from './types.ts';
export { escapeHtml } from './html.ts';

/**
 * The keys are full request paths, such as `/Api/Pelkapi/log`, and the later spread wins: if two
 * groups held the same path, the handler of the earlier one would be replaced without an error.
 * Give a new action a path that no other group has.
 */
export const actions: Record<string, Handler> = {
  ...shellActions,
  ...sessionActions,
  ...memberActions,
  ...recoveryActions,
  ...catalogueActions,
  ...registrationActions,
  ...placementActions,
  ...paymentActions,
  ...shopActions,
  ...cartActions,
  ...sheetActions,
  ...orderActions,
  ...orderDetailActions,
  ...contentActions,
  ...teamActions,
  ...packageOrderActions,
  ...walletActions,
  ...learningActions,
  ...newAgentActions,
  ...tempRegisterActions,
  ...performanceActions,
  ...withdrawalActions,
  ...staffActions,
  ...logActions,
};

/** Pages by path prefix. */
export const pages: Record<string, PageHandler> = {
  ...webPages,
  ...shopPages,
  ...sheetPages,
  ...learningPages,
};

/**
 * Finds the page whose prefix starts the path and hands back what follows it as `rest`.
 * `/Home/Database/statement.html` leaves an empty `rest`; with `/x` added it leaves `/x`, which
 * `statementPage` answers with 404.
 */
export function findPage(path: string): { handler: PageHandler; rest: string } | undefined {
  // Entries come in the order of the spreads above and the first match wins, so a short prefix
  // listed early hides a longer one that starts with it.
  for (const [prefix, handler] of Object.entries(pages)) {
    if (path.startsWith(prefix)) return { handler, rest: path.slice(prefix.length) };
  }
  // There is no fallback page here: the caller has to handle a path without a match.
  return undefined;
}

