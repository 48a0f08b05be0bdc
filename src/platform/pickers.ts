// Pickers and the photo viewer, drawn by the shell above every window like the
// dialogs: the one-column list picker, the three-column region picker and the
// full-screen photo viewer. Results go back through `schedule`, as dialog
// answers do, so they arrive after the tap's own step.
import type { ListPickerOptions, RegionNode, RegionPickerOptions, TwoColumnPickerOptions } from './types.ts';
import type { Overlays } from './overlays.ts';

/** Shown in place of a picture until it has loaded (or when it cannot load). */
const PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect x="10" y="18" width="76" height="60" rx="6" fill="none" stroke="#777" stroke-width="4"/><circle cx="34" cy="38" r="7" fill="#777"/><path d="M16 72l22-22 14 14 10-10 18 18z" fill="#777"/></svg>',
  );

/** The photo viewer is one of the `viewers`, which the back key closes. */
export function createPickers(layer: HTMLElement, schedule: (fn: () => void) => void, viewers: Overlays) {
  const overlays: HTMLElement[] = [];
  let nextId = 1;

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
    const e = document.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  function mount(node: HTMLElement): void {
    layer.appendChild(node);
    overlays.push(node);
  }

  function unmount(node: HTMLElement): void {
    node.remove();
    const i = overlays.indexOf(node);
    if (i >= 0) overlays.splice(i, 1);
  }

  // ---- columns of rows ------------------------------------------------------

  /** A scrollable column of tappable rows with one chosen row. */
  function column(label: string | undefined, onPick: (index: number) => void) {
    const list = el('div', 'zem-pick-col');
    list.setAttribute('role', 'listbox');
    list.tabIndex = 0;
    if (label) list.setAttribute('aria-label', label);
    let rows: string[] = [];
    let chosen = 0;
    const id = `zem-pick-${nextId++}`;

    // The list keeps the focus; the chosen row is read as its active one.
    function mark(): void {
      list.querySelectorAll<HTMLElement>('[role="option"]').forEach((o, i) => {
        o.setAttribute('aria-selected', String(i === chosen));
      });
      if (rows.length) list.setAttribute('aria-activedescendant', `${id}-${chosen}`);
      else list.removeAttribute('aria-activedescendant');
    }

    function reveal(): void {
      const row = list.children[chosen] as HTMLElement | undefined;
      if (row) list.scrollTop = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
    }

    function choose(i: number): void {
      if (i < 0 || i >= rows.length) return;
      chosen = i;
      mark();
      reveal();
      onPick(i);
    }

    list.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowDown') choose(chosen + 1);
      else if (e.key === 'ArrowUp') choose(chosen - 1);
      else return;
      e.preventDefault();
    });

    function show(next: string[], at = 0): void {
      rows = next;
      chosen = rows.length ? Math.min(Math.max(0, Math.trunc(at) || 0), rows.length - 1) : 0;
      list.replaceChildren(
        ...rows.map((text, i) => {
          const o = el('div', 'zem-pick-row', text);
          o.id = `${id}-${i}`;
          o.setAttribute('role', 'option');
          o.addEventListener('click', () => choose(i));
          return o;
        }),
      );
      mark();
      // Placed once it is in the document and has a size.
      requestAnimationFrame(reveal);
    }

    return { list, show, chosen: () => (rows.length ? chosen : -1) };
  }

  /** The sheet with the cancel and OK buttons over a dimmed backdrop. */
  function sheet(kind: string, title: string | undefined, cancelTitle: string, okTitle: string, body: HTMLElement, onOk: () => void): void {
    const back = el('div', `zem-pick-back zem-pick-${kind}`);
    const card = el('div', 'zem-pick');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    if (title) card.setAttribute('aria-label', title);
    const bar = el('div', 'zem-pick-bar');
    const cancel = el('button', 'zem-pick-cancel', cancelTitle);
    const ok = el('button', 'zem-pick-ok', okTitle);
    cancel.type = ok.type = 'button';
    cancel.addEventListener('click', () => unmount(back));
    ok.addEventListener('click', () => {
      unmount(back);
      schedule(onOk);
    });
    bar.append(cancel, el('div', 'zem-pick-title', title ?? ''), ok);
    card.append(bar, body);
    back.appendChild(card);
    mount(back);
    body.querySelector<HTMLElement>('[role="listbox"]')?.focus({ preventScroll: true });
  }

  // ---- the one-column list picker -------------------------------------------

  /** `cb` runs on OK only, with the 0-based index of the chosen row; not at all without rows. */
  function listPicker(o: ListPickerOptions, cb: (index: number) => void): void {
    const rows = Array.from(o.rows ?? [], (r) => String(r));
    const col = column(o.title, () => {});
    col.show(rows, o.selected ?? 0);
    const body = el('div', 'zem-pick-cols');
    body.appendChild(col.list);
    sheet('list', o.title, o.cancelTitle ?? '取消', o.okTitle ?? '確定', body, () => {
      const i = col.chosen();
      if (i >= 0) cb(i);
    });
  }

  // ---- the two-column picker ------------------------------------------------

  /** `cb` runs on OK only, with the two chosen names; a missing second row is the empty text. */
  function twoColumnPicker(o: TwoColumnPickerOptions, cb: (names: [string, string]) => void): void {
    const tree = Array.from(o.tree ?? [], (b) => ({ name: String(b.name), children: Array.from(b.children ?? [], (c) => String(c)) }));
    const [at0, at1] = o.selected ?? [0, 0];
    // Choosing a first row starts the second column at its first row.
    const second = column(undefined, () => {});
    const first = column(o.title, () => second.show(tree[first.chosen()]?.children ?? []));
    first.show(tree.map((b) => b.name), at0);
    second.show(tree[first.chosen()]?.children ?? [], at1);
    const body = el('div', 'zem-pick-cols');
    body.append(first.list, second.list);
    sheet('two', o.title, o.cancelTitle ?? '取消', o.okTitle ?? '确定', body, () => {
      const b = tree[first.chosen()];
      if (!b) return;
      cb([b.name, b.children[second.chosen()] ?? '']);
    });
  }

  // ---- the three-column region picker ---------------------------------------

  /** `cb` runs on OK only, with the three chosen names; a missing level is the empty text. */
  function regionPicker(o: RegionPickerOptions, cb: (names: [string, string, string]) => void): void {
    const tree: RegionNode[] = structuredClone(o.tree ?? []);
    const names = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => String(n.name));
    const cityNodes = () => tree[provinces.chosen()]?.children ?? [];
    const districtNodes = () => cityNodes()[cities.chosen()]?.children ?? [];

    // Choosing a province starts its cities and districts at their first ones; a city, its districts.
    const districts = column('区', () => {});
    const cities = column('市', () => districts.show(names(districtNodes())));
    const provinces = column('省', () => {
      cities.show(names(cityNodes()));
      districts.show(names(districtNodes()));
    });
    provinces.show(names(tree));
    cities.show(names(cityNodes()));
    districts.show(names(districtNodes()));

    const body = el('div', 'zem-pick-cols');
    body.append(provinces.list, cities.list, districts.list);
    sheet('region', o.title, '取消', '确定', body, () => {
      const p = tree[provinces.chosen()];
      const c = cityNodes()[cities.chosen()];
      const d = districtNodes()[districts.chosen()];
      cb([p?.name ?? '', c?.name ?? '', d?.name ?? '']);
    });
  }

  // ---- the photo viewer -----------------------------------------------------

  /** Full screen on black; the first tap on a picture closes it. An empty list opens nothing. */
  function photoViewer(list: string[]): void {
    const pics = Array.from(list ?? []).filter((s): s is string => typeof s === 'string' && s !== '');
    if (!pics.length) return;
    const back = el('div', 'zem-viewer');
    back.setAttribute('role', 'dialog');
    back.setAttribute('aria-modal', 'true');
    const track = el('div', 'zem-viewer-track');
    track.tabIndex = 0;
    const count = el('div', 'zem-viewer-count');
    const close = () => {
      taken();
      back.remove();
    };
    const taken = viewers.add(close);

    pics.forEach((src) => {
      const slide = el('div', 'zem-viewer-slide');
      slide.dataset.state = 'loading';
      const holder = el('img', 'zem-viewer-placeholder');
      holder.src = PLACEHOLDER;
      holder.alt = '';
      const img = el('img', 'zem-viewer-img');
      img.alt = '';
      img.addEventListener('load', () => (slide.dataset.state = 'loaded'));
      img.addEventListener('error', () => {
        slide.dataset.state = 'error';
        console.warn('photo viewer: picture did not load');
      });
      img.src = src;
      slide.append(holder, img);
      // A swipe scrolls and gives no click, so only a tap closes.
      slide.addEventListener('click', close);
      track.appendChild(slide);
    });

    const at = () => (track.clientWidth ? Math.round(track.scrollLeft / track.clientWidth) : 0);
    const step = (by: number) => {
      const i = Math.min(Math.max(0, at() + by), pics.length - 1);
      track.scrollTo({ left: i * track.clientWidth });
    };
    const showCount = () => (count.textContent = `${at() + 1}/${pics.length}`);
    track.addEventListener('scroll', showCount);
    track.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowRight') step(1);
      else if (e.key === 'ArrowLeft') step(-1);
      else return;
      e.preventDefault();
    });

    back.appendChild(track);
    if (pics.length > 1) {
      showCount();
      back.appendChild(count);
    }
    layer.appendChild(back);
    track.focus({ preventScroll: true });
  }

  function clear(): void {
    for (const o of overlays.splice(0)) o.remove();
  }

  return { listPicker, twoColumnPicker, regionPicker, photoViewer, clear, isOpen: () => overlays.length > 0 };
}
