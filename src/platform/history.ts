// The browser's history and the back key.
//
// A frame's history cannot be read or moved from here when its page is of
// another origin, but the shell's own history holds every frame's entries
// in the order they came. So the shell notes which frame added each entry
// (the length grew on its load) and adds a trap entry of its own after it:
// the browser's back then always lands on a trap (the back key), and a
// frame goes back by stepping the shell's history back over its entry.
import type { PageRec } from './records.ts';

const TRAP = 'trap';
const HISTORY_LIMIT = 50;

export function createHistory(keyback: () => void) {
  /** The entries since the start, oldest first: a frame's new page, or a trap. The last is the current one, a trap. */
  const entries: (PageRec | typeof TRAP)[] = [];
  let watching = false;
  let known = 0;
  /** A step back on its way: it ends once the shell's entry is reached and the frames it moves have loaded. */
  let traversal: { target: number; frames: Set<PageRec>; popped: boolean; again: boolean } | null = null;

  /** Drops the entries after `at` (the current one) and adds a trap. */
  function pushTrap(at: number): void {
    entries.length = Math.max(0, at + 1);
    history.pushState({ zemBackTrap: true }, '');
    entries.push(TRAP);
    known = history.length;
  }

  function watch(): void {
    if (watching) return;
    watching = true;
    pushTrap(-1);
    window.addEventListener('popstate', () => {
      if (traversal) {
        // The browser's back during the step has gone one entry further
        // (a trap's step differs from the one before only in the shell's
        // entry); the press counts once the step is done.
        if (traversal.popped) {
          traversal.target -= 1;
          traversal.again = true;
        }
        traversal.popped = true;
        stepDone();
        return;
      }
      // One entry back, and only the shell's own entry changed.
      pushTrap(entries.length - 2);
      keyback();
    });
  }

  function traverse(target: number, frames: Set<PageRec>): void {
    for (const r of frames) r.goingBack = true;
    traversal = { target, frames, popped: false, again: false };
    history.go(target - (entries.length - 1));
  }

  // A trap pushed while a frame is still stepping back would be lost.
  function stepDone(rec?: PageRec): void {
    if (!traversal) return;
    if (rec) traversal.frames.delete(rec);
    if (!traversal.popped || traversal.frames.size > 0) return;
    const { target, again } = traversal;
    traversal = null;
    pushTrap(target);
    tidy();
    if (again) keyback();
  }

  /** Back one page in a frame's own history; false when it has no earlier page. */
  function frameBack(rec: PageRec): boolean {
    // A second press while the first is on its way: it follows once that is done.
    if (traversal) {
      traversal.again = true;
      return true;
    }
    const i = entries.lastIndexOf(rec);
    if (i < 0) return false;
    // Back to the entry before the frame's last one, over whatever later
    // entries other frames left.
    const moved = new Set(entries.slice(i).filter((e): e is PageRec => e !== TRAP && e.alive));
    traverse(i - 1, moved);
    return true;
  }

  // Only web pages go from page to page; their first load adds no entry. The
  // browser tells the length late around a step back, so the load of a frame
  // stepped back is not measured.
  function noteLoad(rec: PageRec): void {
    if (rec.page !== undefined || !rec.ready) return;
    if (rec.goingBack) {
      rec.goingBack = false;
      stepDone(rec);
      return;
    }
    // At the browser's limit the length stays: a load then counts as a new page.
    if (!watching || (history.length <= known && history.length < HISTORY_LIMIT)) return;
    entries.push(rec);
    pushTrap(entries.length - 1);
  }

  /** The entries of closed frames at the end go, so that they do not pile up. */
  function tidy(): void {
    if (traversal) return;
    let first = -1;
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i]!;
      if (e !== TRAP && e.alive) break;
      if (e !== TRAP) first = i;
    }
    if (first > 0) traverse(first - 1, new Set());
  }

  /** A page has closed: a step waiting for it is done, and its entries go. */
  function gone(rec: PageRec): void {
    if (traversal?.frames.has(rec)) stepDone(rec);
    else tidy();
  }

  return { watch, frameBack, noteLoad, gone };
}

export type ShellHistory = ReturnType<typeof createHistory>;
