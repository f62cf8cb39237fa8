/**
 * The last step of the web export, on the scripts that the page runs at start (see
 * `metro.config.js`). They carry V8's compile hint, so Chromium compiles all their functions while
 * each file streams in, on a background thread, rather than each on the main thread when it is first
 * called (most of their functions run before the sign-in screen is drawn). One file is compiled by
 * one thread, so the entry is cut into a few files of about the same size at module boundaries:
 * they compile side by side. The modules stay as they were; the cut only moves their definitions
 * into separate `<script defer>` tags, run in order, and the last file (the entry's own name) runs
 * the main module once all are defined. The common chunk and the lazily loaded chunks stay lazily
 * compiled, since little of them runs at once. Other engines read the hint as a comment.
 *
 * The step reads the shapes of Expo's own export, which are not a public interface: the serializer
 * answers `{ artifacts }`, a script's `metadata` has `isAsync` and `requires` (the files that
 * `index.html` loads before it), a module is defined by a line starting `__d(` and the main module
 * is run by a line starting `__r(`, and the chunk of shared modules is named `__common-*`. Each is
 * checked, and one that no longer holds stops the export with an error naming it rather than
 * shipping start scripts that are wrong or quietly not prepared (see ARCHITECTURE.md, "After an
 * Expo upgrade").
 */
const crypto = require('node:crypto');
const path = require('node:path');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

const compileHint = '//# allFunctionsCalledOnLoad';
const entryParts = 3;

/** Stops the export: an assumption about Expo's export no longer holds. */
function shapeError(assumption) {
  return new Error(
    `web_start_scripts.js: the web export no longer has the shape this step expects: ${assumption}. ` +
      'After an Expo upgrade, see "After an Expo upgrade" in ARCHITECTURE.md.',
  );
}

function check(condition, assumption) {
  if (!condition) throw shapeError(assumption);
}

const isStringList = (value) => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The artifacts of the serializer's answer, each checked for the fields this step reads. */
function artifactsOf(output) {
  check(output !== null && typeof output === 'object' && Array.isArray(output.artifacts), 'the serializer answers an object with an `artifacts` array');
  for (const asset of output.artifacts) {
    check(asset !== null && typeof asset === 'object', 'every artifact is an object');
    const name = typeof asset.filename === 'string' ? asset.filename : '(no filename)';
    check(typeof asset.filename === 'string' && typeof asset.type === 'string' && typeof asset.source === 'string', `artifact ${name} has a string \`filename\`, \`type\` and \`source\``);
    if (asset.type !== 'js') continue;
    const { metadata } = asset;
    check(metadata !== null && typeof metadata === 'object', `script ${name} has \`metadata\``);
    check(typeof metadata.isAsync === 'boolean', `script ${name} has \`metadata.isAsync\` (true for a lazily loaded chunk)`);
    check(isStringList(metadata.requires), `script ${name} has \`metadata.requires\`, the list of files it needs first`);
  }
  return output.artifacts;
}

/** A line that defines a module; a module's code can run over several lines (a license comment). */
const isModuleStart = (line) => line.startsWith('__d(');

/**
 * The first line of the entry's closing statements (running the main module, the source map and
 * debug comments), or -1 when the script defines no modules to cut.
 */
function tailStart(lines) {
  let start = lines.length;
  while (start > 0 && (lines[start - 1].startsWith('__r(') || lines[start - 1].startsWith('//#') || lines[start - 1] === '')) start--;
  return lines.slice(start).some((line) => line.startsWith('__r(')) ? start : -1;
}

/**
 * Where the entry's lines are cut into `parts` pieces of about equal size: line indexes, each the
 * start of a module definition, so that no module is split.
 */
function cutPoints(lines, bodyEnd, parts) {
  const total = lines.slice(0, bodyEnd).reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let bytes = 0;
  for (let i = 0; i < bodyEnd && cuts.length < parts - 1; i++) {
    if (i > 0 && isModuleStart(lines[i]) && bytes >= (total * (cuts.length + 1)) / parts) cuts.push(i);
    bytes += lines[i].length + 1;
  }
  return cuts;
}

/**
 * The source map of generated lines [from, to) of a map, with the hint's line above them, keeping
 * only the sources and names that those lines use.
 */
function sliceSourceMap(map, decodedLines, from, to) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const lines = decodedLines.slice(from, to).map((segments) =>
    segments.map((segment) => {
      if (segment.length === 1) return segment;
      if (!sourceIndex.has(segment[1])) sourceIndex.set(segment[1], sourceIndex.size);
      const mapped = [segment[0], sourceIndex.get(segment[1]), segment[2], segment[3]];
      if (segment.length === 5) {
        if (!nameIndex.has(segment[4])) nameIndex.set(segment[4], nameIndex.size);
        mapped.push(nameIndex.get(segment[4]));
      }
      return mapped;
    }),
  );
  const used = [...sourceIndex.keys()];
  const sliced = { ...map, sources: used.map((i) => map.sources[i]), names: [...nameIndex.keys()].map((i) => map.names[i]) };
  for (const field of ['sourcesContent', 'x_facebook_sources']) {
    if (Array.isArray(map[field])) sliced[field] = used.map((i) => map[field][i] ?? null);
  }
  for (const field of ['x_google_ignoreList', 'ignoreList']) {
    if (Array.isArray(map[field])) sliced[field] = map[field].filter((i) => sourceIndex.has(i)).map((i) => sourceIndex.get(i));
  }
  sliced.mappings = encode([[], ...lines]);
  return sliced;
}

const withHintLine = (map) => ({ ...map, mappings: `;${map.mappings}` });

/**
 * Cuts the entry script into `parts` files. Returns the new files (scripts and their maps) to add
 * before it, and rewrites the entry (its code, map and the files it requires) in place.
 */
function cutEntry(entry, entryMap, parts) {
  const lines = entry.source.split('\n');
  const bodyEnd = tailStart(lines);
  check(bodyEnd >= 0, `the entry ${entry.filename} ends with a line starting \`__r(\` that runs the main module`);
  check(isModuleStart(lines[0]), `the entry ${entry.filename} starts with a module definition, a line starting \`__d(\``);
  const cuts = cutPoints(lines, bodyEnd, parts);
  check(cuts.length === parts - 1, `the entry ${entry.filename} defines enough modules on lines starting \`__d(\` to be cut into ${parts} files`);
  const mapComment = lines.slice(bodyEnd).find((line) => line.startsWith('//# sourceMappingURL='));
  check(!mapComment === !entryMap, `the entry ${entry.filename} names its source map exactly when the export has one (\`${entry.filename}.map\`)`);
  const map = entryMap ? JSON.parse(entryMap.source) : null;
  const decoded = map ? decode(map.mappings) : null;
  if (map) check(Array.isArray(map.sources) && decoded.length <= lines.length, `the source map of ${entry.filename} is a map of its lines`);
  const dir = path.posix.dirname(entry.filename);
  const stem = path.posix.basename(entry.filename).replace(/-[0-9a-f]+\.js$/, '');
  const bounds = [0, ...cuts, lines.length];
  const added = [];
  const partNames = [];
  for (let k = 0; k < bounds.length - 2; k++) {
    const body = lines.slice(bounds[k], bounds[k + 1]).join('\n');
    const name = `${stem}-${crypto.createHash('md5').update(body).digest('hex')}.js`;
    const filename = `${dir}/${name}`;
    const code = [compileHint, body];
    if (mapComment && map) code.push(mapComment.replace(path.posix.basename(entry.filename), name));
    added.push({
      filename,
      originFilename: entry.originFilename,
      type: 'js',
      metadata: { isAsync: false, requires: [...entry.metadata.requires, ...partNames], modulePaths: [], paths: {} },
      source: `${code.join('\n')}\n`,
    });
    if (map) {
      const { debugId: _debugId, ...plain } = map;
      const sliced = sliceSourceMap(plain, decoded, bounds[k], bounds[k + 1]);
      added.push({ filename: `${filename}.map`, originFilename: entry.originFilename, type: 'map', metadata: {}, source: JSON.stringify(sliced) });
    }
    partNames.push(filename);
  }
  const last = bounds[bounds.length - 2];
  entry.source = [compileHint, ...lines.slice(last)].join('\n');
  entry.metadata = { ...entry.metadata, requires: [...entry.metadata.requires, ...partNames] };
  if (map) entryMap.source = JSON.stringify(sliceSourceMap(map, decoded, last, lines.length));
  return added;
}

/**
 * Adds the compile hint to the web export's start scripts and cuts the entry (see above), in the
 * serializer's answer `output`; throws when the export does not have the shape described above.
 */
function prepareStartScripts(output, parts = entryParts) {
  const files = artifactsOf(output);
  const mapOf = (asset) => files.find((other) => other.type === 'map' && other.filename === `${asset.filename}.map`);
  const isCommon = (asset) => path.posix.basename(asset.filename).startsWith('__common-');
  const startScripts = files.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync);
  const commons = startScripts.filter(isCommon);
  check(commons.length === 1, 'the start scripts hold one chunk of shared modules named `__common-*`');
  // The entry is the script that needs the others first (the common chunk needs the runtime, the
  // runtime nothing).
  check(startScripts.some((asset) => asset.metadata.requires.length === 0), 'one start script (the runtime) needs no other file (empty `metadata.requires`)');
  const entries = startScripts.filter((asset) => !isCommon(asset) && asset.metadata.requires.length > 0);
  check(entries.length === 1, 'one start script besides `__common-*` (the entry) lists the files it needs first in `metadata.requires`');
  const [entry] = entries;
  check(entry.metadata.requires.includes(commons[0].filename), 'the entry lists the `__common-*` chunk in `metadata.requires`');
  for (const name of entry.metadata.requires) {
    check(startScripts.some((asset) => asset.filename === name), `the entry's \`metadata.requires\` names start scripts of the export (${name})`);
  }
  for (const asset of startScripts) {
    if (isCommon(asset)) continue;
    const map = mapOf(asset);
    if (asset === entry) {
      files.push(...cutEntry(asset, map, parts));
      continue;
    }
    asset.source = `${compileHint}\n${asset.source}`;
    if (map) map.source = JSON.stringify(withHintLine(JSON.parse(map.source)));
  }
  return files;
}

module.exports = { prepareStartScripts, compileHint, entryParts };
