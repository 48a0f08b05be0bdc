// What a tap on a banner opens, and the order of the slides: pure, for the strip.

export type BannerRoute = 'link' | 'none' | 'product' | 'news';

/** By the slide's `type` attribute: "1" a web page, "2" nothing, "3" a product, anything else an article. */
export function bannerRoute(type: string | null): BannerRoute {
  if (type === '1') return 'link';
  if (type === '2') return 'none';
  if (type === '3') return 'product';
  return 'news';
}

/** The slide after `i`: from the last one the strip runs on to the first. */
export function nextSlide(i: number, count: number): number {
  return count > 0 ? (i + 1) % count : 0;
}

export function prevSlide(i: number, count: number): number {
  return count > 0 ? (i - 1 + count) % count : 0;
}

/** A drag moves the strip by hand once it is this far, in pixels or a fifth of the strip. */
export function swipeStep(dx: number, width: number): -1 | 0 | 1 {
  const far = Math.min(40, width / 5);
  if (Math.abs(dx) < far) return 0;
  return dx < 0 ? 1 : -1;
}
