// The layers of src/, lowest first: a folder imports only itself and the
// folders before it, so no import runs back up and no folders form a circle.
// The entry points (src/loader.ts, src/pages.ts) sit above them all.
const layers = [
  'res', // pictures
  'platform', // the shell layer
  'server', // the member server client
  'pagekit', // the library every page uses, with the session record
  'session', // login and the session gates
  'root', // the root window, the Me tab, settings and their small windows
  'content',
  'payments',
  'shop',
  'enrolment',
  'wallet',
];

const upward = layers.map((layer, i) => ({
  name: `${layer}-imports-only-below`,
  comment: `${layer} may import only: ${layers.slice(0, i + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: '^src/', pathNot: [`^src/(${layers.slice(0, i + 1).join('|')})/`] },
}));

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
