// The touch slider of a banner strip: advances by itself on the page's own
// timer, runs on from the last slide to the first, and follows a swipe.
import { nextSlide, prevSlide, swipeStep } from './strip.ts';

export interface Slider {
  /** The slide shown. */
  index(): number;
  stop(): void;
}

// One slider per strip: starting a new one on the same element stops the old.
const running = new WeakMap<HTMLElement, Slider>();

export const SLIDE_MS = 6000;

/** Stops the strip's slider, if one runs. */
export function stopSlider(strip: HTMLElement): void {
  running.get(strip)?.stop();
  running.delete(strip);
}

/**
 * Starts a slider on `strip` over the `count` slides of `track` (a row of
 * full-width slides). `onChange` gets the index of each newly shown slide.
 */
export function startSlider(strip: HTMLElement, track: HTMLElement, count: number, onChange: (index: number) => void): Slider {
  stopSlider(strip);
  const off = new AbortController();
  let shown = 0;
  let timer: number | undefined;

  const place = (offsetPx = 0) => {
    track.style.transition = offsetPx ? 'none' : '';
    track.style.transform = `translateX(calc(${-shown * 100}% + ${offsetPx}px))`;
  };
  const show = (i: number) => {
    const changed = i !== shown;
    shown = i;
    place();
    if (changed) onChange(i);
  };
  const restart = () => {
    window.clearInterval(timer);
    timer = window.setInterval(() => show(nextSlide(shown, count)), SLIDE_MS);
  };

  // A swipe by finger or mouse. A pointer that moved (a swipe, a pull of the
  // page) gives no tap on the slide.
  let startX: number | null = null;
  let startY = 0;
  let dx = 0;
  let dragged = false;
  strip.addEventListener(
    'pointerdown',
    (e) => {
      startX = e.clientX;
      startY = e.clientY;
      dx = 0;
      dragged = false;
    },
    { signal: off.signal },
  );
  window.addEventListener(
    'pointermove',
    (e) => {
      if (startX === null) return;
      dx = e.clientX - startX;
      if (Math.abs(dx) > 8 || Math.abs(e.clientY - startY) > 8) dragged = true;
      if (dragged && count > 1) place(dx);
    },
    { signal: off.signal },
  );
  const end = () => {
    if (startX === null) return;
    startX = null;
    const step = count < 2 ? 0 : swipeStep(dx, strip.clientWidth);
    if (step === 1) show(nextSlide(shown, count));
    else if (step === -1) show(prevSlide(shown, count));
    else place();
    if (step !== 0) restart();
  };
  window.addEventListener('pointerup', end, { signal: off.signal });
  window.addEventListener('pointercancel', end, { signal: off.signal });
  strip.addEventListener(
    'click',
    (e) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    },
    { capture: true, signal: off.signal },
  );
  strip.addEventListener('dragstart', (e) => e.preventDefault(), { signal: off.signal });

  place();
  restart();
  const slider: Slider = {
    index: () => shown,
    stop() {
      window.clearInterval(timer);
      off.abort();
    },
  };
  running.set(strip, slider);
  return slider;
}
