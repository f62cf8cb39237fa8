/*
 * Feeds a small in-memory web export to `prepareStartScripts` and checks the scripts and source
 * maps that come back. `exportFiles` builds new artifacts on each call, with the entry text and
 * its map both derived from `moduleLines`, so expected positions can be computed instead of
 * written out. The first suite shares one prepared result among its tests and reads the entry
 * files in the order `inRunOrder` works out from `requires`. The second suite breaks one property
 * of the export per case and expects an error that names it.
 */
import { encode } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { compileHint, prepareStartScripts } from './web_start_scripts';

/**
 * The metadata fields are optional so that the failure cases can `delete` them under strict type
 * checking.
 */
interface Asset {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[]; paths?: object };
  source: string;
}

const dir = '_expo/static/js/web';
const entryName = `${dir}/index-0123456789abcdef0123456789abcdef.js`;

/** Module definitions as the web export writes them; the third, the largest, runs over several lines. */
const moduleLines = [
  '__d(function(g,r,i,a,m,e,d){(0,r(d[0]).main)()},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.main=function(){}},1,[]);',
  '__d(function(g,r,i,a,m,e,d){/**',
  ...Array.from({ length: 4 }, (_, i) => `   * licence text, line ${i} of the comment that a library keeps at its top`),
  '   */e.x=1},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.y=2},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.z=3},4,[]);',
  '__d(function(g,r,i,a,m,e,d){e.w=4},5,[]);',
];
/**
 * With the 11 strings in `moduleLines` these make an entry of 14 lines, of which only the first 11
 * carry mappings.
 */
const tail = ['__r(0);', `//# sourceMappingURL=/${entryName}.map`, '//# debugId=abc'];
/**
 * Index 2 is the only path under `node_modules`, which is what the ignore list in `entryMap`
 * points at; reordering this list means changing that index too.
 */
const sources = ['/index.ts', '/src/main.tsx', '/node_modules/react/index.js', '/src/a.ts', '/src/b.ts', '/src/c.ts'];

/** Generated line i maps to line i + 1 of a source chosen by i, so every line is told apart. */
function entryMap(lineCount: number): string {
  const lines = Array.from({ length: lineCount }, (_, i) => (i < moduleLines.length ? [[0, i % sources.length, i + 1, 0, i % 2]] : []));
  return JSON.stringify({
    version: 3,
    sources,
    sourcesContent: sources.map((s) => `// ${s}`),
    names: ['main', 'x'],
    x_google_ignoreList: [2],
    mappings: encode(lines as [number, number, number, number, number][][]),
    debugId: 'abc',
  });
}

/**
 * The web export's artifacts in the shape Expo's serializer gives them (as captured from a real
 * export: every script names the files it needs first, the common chunk the runtime), small.
 */
function exportFiles(): Asset[] {
  // The defaults are spread first and leave out `isAsync` and `requires`, so a script has those
  // two only when its caller passes them.
  const js = (filename: string, source: string, metadata: Asset['metadata']): Asset => ({
    filename,
    originFilename: 'index.ts',
    type: 'js',
    metadata: { modulePaths: [], paths: {}, ...metadata },
    source,
  });
  const map = (of: string, source: string): Asset => ({ filename: `${of}.map`, originFilename: 'index.ts', type: 'map', metadata: {}, source });
  const runtime = `${dir}/__expo-metro-runtime-aa.js`;
  const common = `${dir}/__common-bb.js`;
  const lazy = `${dir}/tour_detail_screen-cc.js`;
  const entrySource = [...moduleLines, ...tail].join('\n');
  return [
    js(runtime, 'var __d;\n(function(){})();', { isAsync: false, requires: [] }),
    map(runtime, JSON.stringify({ version: 3, sources: ['/r.js'], names: [], mappings: 'AAAA;AACA' })),
    js(common, '__d(function(){},9,[]);', { isAsync: false, requires: [runtime] }),
    js(lazy, '__d(function(){},8,[]);', { isAsync: true, requires: [] }),
    js(entryName, entrySource, { isAsync: false, requires: [common, runtime] }),
    map(entryName, entryMap(entrySource.split('\n').length)),
  ];
}

/** The scripts in the order the page runs them (each after the files it requires). */
function inRunOrder(files: Asset[]): Asset[] {
  const byName = new Map(files.map((f) => [f.filename, f]));
  const order: Asset[] = [];
  const visit = (file: Asset) => {
    if (order.includes(file)) return;
    for (const name of file.metadata.requires ?? []) visit(byName.get(name)!);
    order.push(file);
  };
  // Async chunks are no starting points, so the lazy screen chunk stays out of the order unless a
  // start script requires it.
  files.filter((f) => f.type === 'js' && !f.metadata.isAsync).forEach(visit);
  return order;
}

describe('web start scripts', () => {
  // Runs while the suite is being collected, so an exception here fails the whole suite and not a
  // single test. The tests only read the result, which lets them share it.
  const files = prepareStartScripts({ artifacts: exportFiles(), assets: [] }, 3) as Asset[];
  const scripts = inRunOrder(files);
  const entryParts = scripts.filter((s) => /\/index-[0-9a-f]+\.js$/.test(s.filename));
  const runtime = scripts.find((s) => s.filename.includes('__expo-metro-runtime'))!;
  const mapOf = (file: Asset) => JSON.parse(files.find((f) => f.filename === `${file.filename}.map`)!.source);

  it('cuts the entry at module starts into files run in order before it, the last keeping its name and running the main module', () => {
    expect(scripts.map((s) => s.filename.split('/').pop()!.split('-')[0])).toEqual(['__expo', '__common', 'index', 'index', 'index']);
    // Each piece waits for the common chunk and the runtime plus all earlier pieces: 2 + 0, 2 + 1,
    // 2 + 2.
    expect(entryParts.map((part) => part.metadata.requires!.length)).toEqual([2, 3, 4]);
    expect(entryParts[2].filename).toBe(entryName);
    // Dropping blank lines and `//#` lines leaves module code and the `__r(0);` call, so the
    // joined bodies can be compared with the input line by line.
    const bodies = entryParts.map((part) => part.source.split('\n').filter((line) => line !== '' && !line.startsWith('//#')));
    // The third module spans six lines, so a cut made by line or character count alone could start
    // a piece inside its comment and fail here.
    for (const body of bodies) expect(body[0].startsWith('__d(')).toBe(true);
    expect(bodies.flat()).toEqual([...moduleLines, '__r(0);']);
    expect(bodies.slice(0, 2).flat()).not.toContain('__r(0);');
  });

  it('puts the compile hint on the first line of the runtime and every entry file, and on no other chunk', () => {
    for (const script of [...entryParts, runtime]) expect(script.source.split('\n')[0]).toBe(compileHint);
    for (const other of files.filter((f) => f.type === 'js' && (f.filename.includes('__common') || f.metadata.isAsync))) {
      expect(other.source).not.toContain(compileHint);
    }
  });

  it("maps every generated line of each file to the same place as the entry's map did, keeping only the sources it uses", () => {
    const original = new TraceMap(entryMap(moduleLines.length + tail.length));
    // Counts module lines across all pieces and is not reset per piece, so `entryParts` must be in
    // run order for the count to match line numbers in the uncut entry.
    let generatedLine = 0;
    for (const part of entryParts) {
      const map = mapOf(part);
      const trace = new TraceMap(map);
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map`);
      part.source.split('\n').forEach((line, i) => {
        if (i === 0 || line.startsWith('//#') || line === '' || line === '__r(0);') return;
        generatedLine++;
        // `i + 1` is the line within this piece, since trace-mapping counts lines from 1 while
        // `forEach` counts from 0.
        expect(originalPositionFor(trace, { line: i + 1, column: 0 })).toEqual(originalPositionFor(original, { line: generatedLine, column: 0 }));
      });
      expect(new Set(map.sources).size).toBe(map.sources.length);
      // Contents are matched to sources by index, so both lists have to be filtered and reordered
      // together.
      expect(map.sourcesContent).toEqual(map.sources.map((s: string) => `// ${s}`));
      // The ignore list holds indices into `sources`, which have to be renumbered when a piece has
      // its own source list; resolving them to paths checks that.
      expect(map.x_google_ignoreList.map((i: number) => map.sources[i])).toEqual(map.sources.filter((s: string) => s.includes('/node_modules/')));
    }
    // Proves the loop compared all 11 module lines; without it, lines lost from the pieces would
    // go unnoticed here.
    expect(generatedLine).toBe(moduleLines.length);
  });

  it("shifts the runtime's map by the hint's line", () => {
    const trace = new TraceMap(mapOf(runtime));
    expect(originalPositionFor(trace, { line: 2, column: 0 })).toMatchObject({ source: '/r.js', line: 1 });
    expect(originalPositionFor(trace, { line: 3, column: 0 })).toMatchObject({ source: '/r.js', line: 2 });
  });
});

describe('web start scripts on an export of another shape', () => {
  const entryOf = (files: Asset[]) => files.find((f) => f.filename === entryName)!;
  const commonOf = (files: Asset[]) => files.find((f) => f.filename.includes('__common'))!;
  // Each row gives the case name, a change to the export and a fragment the error must contain. A
  // change either edits `files` in place or returns a plain object that replaces the whole output.
  it.each<[string, (files: Asset[]) => unknown, string]>([
    ['the serializer gives no artifacts list', () => ({ files: [] }), 'an `artifacts` array'],
    ['a script has no metadata.requires', (files) => delete entryOf(files).metadata.requires, '`metadata.requires`'],
    ['a script has no metadata.isAsync', (files) => delete commonOf(files).metadata.isAsync, '`metadata.isAsync`'],
    ['the common chunk has another name', (files) => (commonOf(files).filename = `${dir}/shared-bb.js`), '`__common-*`'],
    ['the entry does not list the common chunk', (files) => (entryOf(files).metadata.requires = [`${dir}/__expo-metro-runtime-aa.js`]), 'lists the `__common-*` chunk'],
    ['the entry lists a file that is not there', (files) => entryOf(files).metadata.requires!.push(`${dir}/gone-00.js`), 'gone-00.js'],
    ['no line of the entry runs the main module with `__r(`', (files) => (entryOf(files).source = entryOf(files).source.replace('__r(0);', 'run(0);')), '`__r(`'],
    ['modules are defined otherwise than by `__d(` lines', (files) => (entryOf(files).source = entryOf(files).source.replaceAll('__d(', 'define(')), '`__d(`'],
    ['the entry names a source map the export lacks', (files) => files.splice(files.indexOf(files.find((f) => f.filename === `${entryName}.map`)!), 1), 'source map'],
  ])('stops the export, naming the assumption, when %s', (_, change, named) => {
    // Built anew for each case, because the changes mutate the assets and would otherwise leak
    // into later rows.
    const files = exportFiles();
    const changed = change(files);
    // Only the first row returns a plain object. The others return whatever their expression
    // yields, such as `true` from `delete`, a number from `push` or an array from `splice`; arrays
    // are excluded because `typeof` also reports them as objects.
    const output = changed !== null && typeof changed === 'object' && !Array.isArray(changed) ? changed : { artifacts: files, assets: [] };
    // Stays null if nothing is thrown, so the message below is undefined and the first expectation
    // fails.
    let error: Error | null = null;
    try {
      prepareStartScripts(output, 3);
    } catch (thrown) {
      error = thrown as Error;
    }
    expect(error?.message).toContain('the web export no longer has the shape this step expects');
    expect(error?.message).toContain(named);
    expect(error?.message).toContain('After an Expo upgrade');
  });
});
