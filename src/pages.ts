// Every page of the app by name: the module named after the page, in the folder of its subsystem.
export interface PageModule {
  /** The page's ready handler. */
  ready(): void | Promise<void>;
}

const modules = import.meta.glob<PageModule>([
  './root/*.ts',
  './session/*.ts',
  './enrolment/*.ts',
  './payments/*.ts',
  './shop/*.ts',
  './wallet/*.ts',
  './content/*.ts',
  '!./**/*.test.ts',
]);

const byName = new Map<string, () => Promise<PageModule>>();
for (const [path, load] of Object.entries(modules)) {
  byName.set(path.replace(/^.*\//, '').replace(/\.ts$/, ''), load);
}

export async function loadPage(name: string): Promise<PageModule | undefined> {
  const load = byName.get(name);
  if (!load) return undefined;
  const mod = await load();
  return typeof mod.ready === 'function' ? mod : undefined;
}
