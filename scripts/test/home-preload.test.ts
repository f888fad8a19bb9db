// The build's start-up script that asks for home's chunks when a member starts with a record: which
// chunks it names, when it adds their preloads, and how it goes into index.html.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
// @ts-expect-error plain JavaScript build script, no declarations
import { homeChunks, preloadScript, writeHomePreload } from '../home-preload.mjs';

type Imports = { path: string; kind: string }[];
/**
 * One entry in the shape of an esbuild metafile's outputs. The entryPoint key is left out
 * altogether when not given, as it is for a chunk that is no entry.
 */
const output = (inputs: string[], imports: Imports = [], entryPoint?: string) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: 1 }])),
  imports,
  ...(entryPoint ? { entryPoint } : {}),
});
/**
 * The kind decides the outcome: a static edge is followed when home's chunks are collected, a
 * dynamic one is not.
 */
const stat = (path: string) => ({ path, kind: 'import-statement' });
const dyn = (path: string) => ({ path, kind: 'dynamic-import' });

// main imports a shared chunk statically; home imports main, that shared chunk, two levels of its
// own chunks and loads the barcode renderer and a sibling screen only when asked.
const metafile = {
  outputs: {
    'main-AAAAAAAA.js': output(['src/main.ts'], [stat('chunk-shared.js'), dyn('chunk-home.js'), dyn('chunk-other.js')], 'src/main.ts'),
    'styles-AAAAAAAA.css': output(['src/global.scss'], [], 'angular:styles/global:styles'),
    'chunk-shared.js': output(['node_modules/@ionic/core/components/p-1.js']),
    'chunk-home.js': output(['src/app/home/barcode.ts', 'src/app/home/home.page.ts'], [stat('main-AAAAAAAA.js'), stat('chunk-shared.js'), stat('chunk-views.js'), dyn('chunk-barcode.js')]),
    'chunk-views.js': output(['src/app/core/views/section.ts'], [stat('chunk-icon.js'), stat('main-AAAAAAAA.js')]),
    'chunk-icon.js': output(['node_modules/ionicons/components/ion-icon.js'], [stat('chunk-views.js')]),
    'chunk-barcode.js': output(['node_modules/jsbarcode/bin/JsBarcode.js']),
    'chunk-other.js': output(['src/app/news/news.page.ts'], [stat('chunk-views.js')]),
    'home.page-AAAAAAAA.css': output(['src/app/home/home.page.scss']),
  },
};

describe('home chunks', () => {
  it('are home own chunk first and its static imports level by level, without the start-up, the later loads or other screens', () => {
    // From chunk-home.js the static edges lead to main, shared and views. The first two already
    // load at start-up, so views stays and then adds icon. Icon imports views back, so the walk
    // has to end on a cycle and list views once. Home's chunk is found although barcode.ts comes
    // first among its inputs, and the stylesheet built from home.page.scss is not mistaken for it.
    assert.deepEqual(homeChunks(metafile), ['chunk-home.js', 'chunk-views.js', 'chunk-icon.js']);
  });

  it('are none when home comes with the start-up itself', () => {
    // A deep copy, because the tests further down use the same metafile and would get an empty
    // list if the extra import were pushed onto it.
    const withHomeInMain = structuredClone(metafile);
    // Main keeps its dynamic import of home as well; the static one decides, since it makes the
    // browser fetch home with main.
    withHomeInMain.outputs['main-AAAAAAAA.js'].imports.push(stat('chunk-home.js'));
    assert.deepEqual(homeChunks(withHomeInMain), []);
  });

  it('refuse a build without the home screen, rather than preload nothing unnoticed', () => {
    // Main still names chunks that are absent from these outputs. The pattern ties the refusal to
    // the missing screen, so an error about something else fails the test.
    assert.throws(() => homeChunks({ outputs: { 'main-AAAAAAAA.js': metafile.outputs['main-AAAAAAAA.js'] } }), /home\.page\.ts/);
  });
});

/** Runs the start-up script with `stored` under "UserInfo" and gives the preloads it added. */
function preloadsFor(stored: string | null): { rel: string; href: string }[] {
  const head: { rel: string; href: string }[] = [];
  // The script sees the language's built-ins and these two stubs, so touching another browser
  // global throws and fails the test. The link objects are created out here, not in the new
  // context: strict deepEqual compares prototypes, and objects from another context would not
  // equal the expected ones.
  runInNewContext(preloadScript(['chunk-home.js', 'chunk-views.js']), {
    localStorage: { getItem: (key: string) => (key === 'UserInfo' ? stored : null) },
    document: { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (l: { rel: string; href: string }) => head.push(l) } },
  });
  // The script runs synchronously, so the list is complete here; a script that waited for an event
  // before adding its links would yield an empty one.
  return head;
}

describe('the start-up script', () => {
  // The comparison covers order and the exact set of properties, so setting one more property on
  // the links means extending these objects too.
  const both = [
    { rel: 'modulepreload', href: 'chunk-home.js' },
    { rel: 'modulepreload', href: 'chunk-views.js' },
  ];
  // The last two rows fail at different points: the cut-off text makes JSON.parse throw, while
  // "null" parses well and breaks on reading UserId from it. The script has to absorb both, as an
  // error leaving it would surface through runInNewContext.
  const cases: [string, string | null, typeof both][] = [
    ['a member record', JSON.stringify({ UserId: '10086', UserTel: '66881234' }), both],
    ['a member number written as a number', JSON.stringify({ UserId: 10086 }), both],
    ['no record', null, []],
    ['a record with an empty member number', JSON.stringify({ UserId: '', UserTel: '66881234' }), []],
    ['a record without a member number', JSON.stringify({ UserTel: '66881234' }), []],
    ['a member number of another type', JSON.stringify({ UserId: { id: 1 } }), []],
    ['a record that is not JSON', '{"UserId":', []],
    ['a record that is JSON null', 'null', []],
  ];
  for (const [name, stored, expected] of cases) {
    it(`with ${name} ${expected.length ? 'preloads home' : 'adds nothing'}`, () => {
      assert.deepEqual(preloadsFor(stored), expected);
    });
  }
});

describe('writing it into the build', () => {
  it('puts a content-named script after the entry script, which the server caches as a hashed file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'home-preload-'));
    try {
      // The folder holds no chunk files, so the list of chunks has to come from the metafile and
      // not from the disk.
      writeFileSync(join(dir, 'index.html'), '<body><app-root></app-root><script src="main-AAAAAAAA.js" type="module"></script></body>');
      const { name, files } = writeHomePreload(dir, metafile);
      assert.match(name, /^home-preload-[A-Z0-9]{8}\.js$/);
      assert.deepEqual(files, ['chunk-home.js', 'chunk-views.js', 'chunk-icon.js']);
      // Comparing the whole text also shows that the rest of the page is unchanged and that the
      // tag carries the returned name.
      assert.equal(
        readFileSync(join(dir, 'index.html'), 'utf8'),
        `<body><app-root></app-root><script src="main-AAAAAAAA.js" type="module"></script><script src="${name}" type="module" async fetchpriority="low"></script></body>`,
      );
      // Ties the three results together: the chunks returned are the ones the written script asks
      // for.
      assert.equal(readFileSync(join(dir, name), 'utf8'), preloadScript(files));
      // Both sides are sorted because the generated name varies with the content; the check is
      // that one file was added and nothing else left behind.
      assert.deepEqual(readdirSync(dir).sort(), [name, 'index.html'].sort());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses an index.html without an entry script', () => {
    const dir = mkdtempSync(join(tmpdir(), 'home-preload-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<body></body>');
      // The metafile is the complete one from above, so the page without a script tag is what
      // causes the refusal.
      assert.throws(() => writeHomePreload(dir, metafile), /entry script/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
