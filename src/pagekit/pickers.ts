// The shared pickers of every live page: the region picker over the region
// tree, the photo viewer and the single-choice option rows.
import { photoViewer, regionPicker } from '../platform/api.ts';
import type { RegionNode } from '../platform/types.ts';
import { photoList, regionText } from './pick-values.ts';

/** Runs `use` with the region tree, loaded on first use; a tree that cannot load is logged and opens nothing. */
export function withRegionTree(use: (tree: RegionNode[]) => void): void {
  import('./region-tree.ts').then(
    (m) => use(m.REGION_TREE),
    (e: unknown) => console.warn('region picker: the region tree did not load', e),
  );
}

/** Region picker; on OK the chosen region goes into the page's input `Region`. Cancel changes nothing. */
export function UIActionSelector(): void {
  withRegionTree((tree) =>
    regionPicker({ tree, title: '' }, (names) => {
      const input = document.getElementById('Region') as HTMLInputElement | null;
      if (input) input.value = regionText(names);
    }),
  );
}

/** Opens the viewer on the tapped element's `image1`, `image2`, `image3` that are not empty. */
export function photoBrowser(el: Element): void {
  PhotoBrowser(photoList(['image1', 'image2', 'image3'].map((a) => el.getAttribute(a))));
}

export function PhotoBrowser(list: string[]): void {
  photoViewer(list);
}

/** Makes the tapped row the one chosen option row (class `signal`) of the page; the chosen row stays chosen. */
export function checkBoxActiveSig(row: Element): void {
  if (row.getAttribute('status') === '1') return;
  for (const r of row.ownerDocument.querySelectorAll('.signal')) {
    r.setAttribute('status', '0');
    r.classList.remove('active');
  }
  row.setAttribute('status', '1');
  row.classList.add('active');
}
