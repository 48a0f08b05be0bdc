// Shell hops: a function run after the caller's current step. They go over a
// message channel, not timers, so a paused test clock stops only the app's own
// countdowns.
export type Schedule = (fn: () => void) => void;

export function createHops(): Schedule {
  const channel = new MessageChannel();
  const hops: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const fn = hops.shift();
    if (fn) fn();
  };
  return (fn) => {
    hops.push(fn);
    channel.port2.postMessage(0);
  };
}
