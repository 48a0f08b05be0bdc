// Registers the app's service worker (secure contexts only). On the first start
// it takes over documents whose files have loaded, or are loading, without it;
// the shell names those files for the cache, so the next start needs none of
// them from the network.

type Post = (urls: string[]) => void;

/** Reports what a document loaded without the worker, now and as its last loads end. */
function watch(w: Window | null, post: Post): void {
  try {
    if (!w) return;
    post([w.location.href]);
    const Observer = (w as Window & typeof globalThis).PerformanceObserver;
    const seen = new Observer((list) => {
      // A load the worker handled has a worker start time; it is cached already.
      post(list.getEntries().filter((e) => (e as PerformanceResourceTiming).workerStart === 0).map((e) => e.name));
    });
    seen.observe({ type: 'resource', buffered: true });
  } catch {
    /* a frame of another origin */
  }
}

export function startCache(surface: HTMLElement): void {
  if (!('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  if (!sw.controller) {
    const post: Post = (urls) => {
      const own = urls.filter((u) => u.startsWith(location.origin + '/'));
      // The worker caches those its rules allow (built files) and drops the rest.
      if (own.length) sw.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: own } });
    };
    sw.addEventListener(
      'controllerchange',
      () => {
        watch(window, post);
        for (const f of surface.querySelectorAll('iframe')) watch(f.contentWindow, post);
      },
      { once: true },
    );
  }
  sw.register('./sw.js').catch((e: unknown) => console.warn('service worker not registered', e));
}
