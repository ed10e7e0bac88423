import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { defineConfig, parseSync, type ESTree, type Plugin, type Rolldown } from 'vite';
import { hostKitPlugin } from './scripts/host-kit.ts';

const root = import.meta.dirname;

/** Folders served and shipped as they are: the page resolves "assets/…" against its own URL. */
const staticFolders = [
  { from: 'assets', to: 'page/assets' },
  { from: 'emulation/samples', to: 'emulation/samples' },
];

function staticFoldersPlugin(): Plugin {
  return {
    name: 'static-folders',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        for (const { from, to } of staticFolders) {
          if (request.url?.startsWith(`/${to}/`)) {
            request.url = `/${from}/` + request.url.slice(to.length + 2);
          }
        }
        next();
      });
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, 'dist');
      for (const { from, to } of staticFolders) {
        if (existsSync(join(root, from)))
          cpSync(join(root, from), join(out, to), { recursive: true });
      }
    },
  };
}

/**
 * geographiclib-geodesic ships one bundle of all its classes. The page's copy is built from the
 * package's own sources with what the page solves: the inverse problem, in either mode
 * (runtime/geodesy.ts), and the direct one, which goes through geodesic lines, only where the
 * emulation walks. The modules named here get `Direct` and the line class, with what `Direct`
 * calls of it, added to the same copy, in their own chunk; anywhere else the copy has no
 * `Direct`. The polygon class, the accumulator that only it uses, what works out areas (see
 * `geodesicUnasked`) and the other ways of making and moving along lines are left out. Device
 * mode loads 2.6 kB gzipped less. Unit tests in Node import the package as it is.
 */
const solvesDirectProblem = /[\\/]emulation[\\/]movement\.ts$/;

function geodesicPlugin(): Plugin {
  const inverseOnly = '\0geographiclib-geodesic';
  const withLines = '\0geographiclib-geodesic/lines';
  const sources = join(
    dirname(createRequire(import.meta.url).resolve('geographiclib-geodesic/package.json')),
    'src',
  );
  const source = (file: string): string => readFileSync(join(sources, file), 'utf8');
  return {
    name: 'geodesic-as-used',
    enforce: 'pre',
    resolveId(specifier, importer) {
      if (specifier === inverseOnly) return inverseOnly;
      if (specifier !== 'geographiclib-geodesic') return null;
      return importer !== undefined && solvesDirectProblem.test(importer) ? withLines : inverseOnly;
    },
    load(id) {
      // Math.js declares the `geodesic` namespace the other files fill in.
      if (id === inverseOnly) {
        const math = withoutStatements(
          'Math.js',
          withoutAccumulator(source('Math.js')),
          mathForArea,
        );
        const geodesic = withoutStatements(
          'Geodesic.js',
          source('Geodesic.js'),
          [...geodesicUnasked, ...[...lineMethods, 'Polygon'].map(geodesicMethod)],
          [...areaNames, 'M12', 'M21'],
        );
        return `${math}\n${geodesic}\nexport default geodesic;\n`;
      }
      if (id === withLines) {
        // The methods run with the names the package's Geodesic.js gives its namespaces.
        const geodesicJs = source('Geodesic.js');
        const methods = statementsNamed(
          'Geodesic.js',
          geodesicJs,
          directMethods.map(geodesicMethod),
        )
          .map(({ start, end }) => geodesicJs.slice(start, end))
          .join('\n');
        return [
          `import geodesic from '${inverseOnly}';`,
          `(function (g, l, p, m, c) {\n${methods}\n})(geodesic.Geodesic, geodesic.GeodesicLine, geodesic.PolygonArea, geodesic.Math, geodesic.Constants);`,
          withoutStatements('GeodesicLine.js', source('GeodesicLine.js'), lineWithoutUnused, [
            ...areaNames,
            ...lengthNames,
            ...lineOnlyMethods,
          ]),
          'export default geodesic;\n',
        ].join('\n');
      }
      return null;
    },
  };
}

/** The methods of `Geodesic` that make geodesic lines: `Direct` goes through the first two. */
const lineMethods = [
  'GenDirect',
  'Direct',
  'ArcDirect',
  'Line',
  'DirectLine',
  'ArcDirectLine',
  'GenDirectLine',
  'InverseLine',
];
const directMethods = ['GenDirect', 'Direct'];

/** The name of the statement of Geodesic.js that assigns `Geodesic`'s method `name` (see `statementsNamed`). */
function geodesicMethod(name: string): string {
  return `g.Geodesic.prototype.${name}`;
}

/** Math.js without the statement that fills in `geodesic.Accumulator`. */
function withoutAccumulator(math: string): string {
  const filling = parseSync('Math.js', math).program.body.filter(
    (statement) =>
      statement.type === 'ExpressionStatement' &&
      statement.expression.type === 'CallExpression' &&
      statement.expression.arguments.some(
        (argument) => math.slice(argument.start, argument.end) === 'geodesic.Accumulator',
      ),
  );
  const [statement] = filling;
  if (statement === undefined || filling.length > 1) {
    throw new Error(
      'geographiclib-geodesic fills in its accumulator other than one block of Math.js',
    );
  }
  return math.slice(0, statement.start) + math.slice(statement.end);
}

/**
 * What the files of the package do only for areas and (in Geodesic.js) the geodesic scale (the
 * `AREA` and `GEODESICSCALE` results, which the page never asks for): each a statement that
 * assigns to the name given, calls it, or runs when the condition given holds. The polygons were
 * the only other user of `atanh` and `log1p`.
 */
const mathForArea = ['m.log1p', 'm.atanh'];
const geodesicUnasked = [
  'nC4x_',
  'this._c2',
  'this._C4x',
  'this.C4coeff()',
  'C4_coeff',
  'g.Geodesic.prototype.C4coeff',
  'g.Geodesic.prototype.C4f',
  'outmask & g.AREA',
  'outmask & g.AREA',
  ...Array<string>(6).fill('outmask & g.GEODESICSCALE'),
];
const lineForArea = ['this._c2', 'this.caps & g.CAP_C4', 'outmask & g.AREA'];
/**
 * The methods of `GeodesicLine` that `Direct` does not call: only the methods left out of
 * `directMethods` call them.
 */
const lineOnlyMethods = ['Position', 'ArcPosition', 'GenSetDistance', 'SetDistance', 'SetArc'];
/**
 * What the line class does only for the reduced length and the geodesic scale, which walking's
 * `Direct` (with its standard results) never asks for, and the names only that uses.
 */
const lineForLengths = ['this.caps & g.CAP_C2', 'outmask & (g.REDUCEDLENGTH | g.GEODESICSCALE)'];
const lengthNames = ['_A2m1', '_C2a', '_B21'];
const lineWithoutUnused = [
  ...lineForArea,
  ...lineForLengths,
  ...lineOnlyMethods.map((name) => `l.GeodesicLine.prototype.${name}`),
];

/** Names that only the cut statements may use. */
const areaNames = ['C4f', 'C4coeff', '_C4x', '_C4a', '_c2', 'atanh', 'log1p'];

/**
 * Calls `enter` with every node of a syntax tree from `node` down, in the source's order, and goes
 * into the node's children where it returns true.
 */
function eachNode(node: unknown, enter: (node: ESTree.Node) => boolean): void {
  if (typeof node !== 'object' || node === null) return;
  if ('type' in node && typeof node.type === 'string' && !enter(node as ESTree.Node)) return;
  for (const child of Object.values(node)) eachNode(child, enter);
}

/** Every identifier and property name in `node`. */
function namesIn(node: unknown): string[] {
  const names: string[] = [];
  eachNode(node, (child) => {
    if (child.type === 'Identifier') names.push(child.name);
    return true;
  });
  return names;
}

/**
 * The statements of `source` that `names` name (see `geodesicUnasked`), at any depth, in the
 * file's order: a name given twice names two statements. Fails when the file holds more or fewer
 * of them than named.
 */
function statementsNamed(
  file: string,
  source: string,
  names: readonly string[],
): { start: number; end: number }[] {
  const text = (node: { start: number; end: number }): string => source.slice(node.start, node.end);
  const key = (node: ESTree.Node): string | undefined => {
    if (node.type === 'IfStatement' && node.alternate === null) return text(node.test);
    if (node.type !== 'ExpressionStatement') return undefined;
    const { expression } = node;
    return expression.type === 'AssignmentExpression' ? text(expression.left) : text(expression);
  };
  const found: { start: number; end: number; key: string }[] = [];
  eachNode(parseSync(file, source).program.body, (node) => {
    const name = key(node);
    if (name === undefined || !names.includes(name)) return true;
    found.push({ ...node, key: name });
    return false;
  });
  const wanted = [...names].sort().join(', ');
  const held = found
    .map((statement) => statement.key)
    .sort()
    .join(', ');
  if (held !== wanted) {
    throw new Error(`geographiclib-geodesic's ${file} holds ${held}, not ${wanted}`);
  }
  return found.sort((a, b) => a.start - b.start);
}

/**
 * `source` without the statements `cuts` name (see `statementsNamed`). Fails when it still uses
 * one of the names `gone` lists (by default `areaNames`).
 */
function withoutStatements(
  file: string,
  source: string,
  cuts: readonly string[],
  gone: readonly string[] = areaNames,
): string {
  let kept = '';
  let at = 0;
  for (const { start, end } of statementsNamed(file, source, cuts)) {
    kept += source.slice(at, start);
    at = end;
  }
  kept += source.slice(at);
  const stray = namesIn(parseSync(file, kept).program.body).filter((name) => gone.includes(name));
  if (stray.length > 0) {
    throw new Error(`geographiclib-geodesic's ${file} still uses ${stray.join(', ')} once cut`);
  }
  return kept;
}

/** The built chunk that holds the module of `source` (a path from the project's root), if any. */
function chunkHolding(
  bundle: Rolldown.OutputBundle,
  source: string,
): Rolldown.OutputChunk | undefined {
  const id = resolve(root, source);
  return Object.values(bundle).find(
    (output): output is Rolldown.OutputChunk =>
      output.type === 'chunk' && output.moduleIds.includes(id),
  );
}

/**
 * Scripts of the world page built as entries of their own, which the page names by their source
 * path with `vite-ignore` (the dev server serves that path as it is, and the build puts in the
 * built file), as the build would otherwise bundle every module script of the page into one:
 * - the emulation's first script (see emulation/early-fetch.ts), a classic script, so that the
 *   page runs it while its document is parsed. It imports nothing, so its chunk is a plain script.
 * - the runtime entry (page/runtime-entry.ts), a module that imports next to nothing, so that it
 *   runs as soon as the document is parsed and starts loading the runtime's mode while the larger
 *   modules are still compiled. The world's script imports it too, so it is a chunk of its own
 *   (see `codeSplitting`) rather than an entry, which would make it a second file.
 */
const ownEntryScripts = [
  { source: 'emulation/early-fetch.ts', classic: true },
  { source: 'page/runtime-entry.ts', classic: false },
] as const;

function ownEntryScriptsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'own-entry-scripts',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle } = context;
        if (bundle === undefined) return html;
        const built = (source: string, classic: boolean): string => {
          const chunk = chunkHolding(bundle, source);
          if (chunk === undefined) throw new Error(`${source} was not built`);
          if (classic && chunk.imports.length > 0) {
            throw new Error(`${source} imports code, but it runs as a classic script`);
          }
          return `${base}${chunk.fileName}`;
        };
        return html.replace(
          /(<script\b[^>]*\bsrc=")([^"]+)"/g,
          (tag, start: string, src: string) => {
            const file = resolve(dirname(context.filename), src);
            const script = ownEntryScripts.find(({ source }) => resolve(root, source) === file);
            return script === undefined ? tag : `${start}${built(script.source, script.classic)}"`;
          },
        );
      },
    },
  };
}

/**
 * Each runtime mode's chunk, with the media query under which the runtime entry picks that mode
 * when the page's URL names none (see `chooseMode`: device mode where the main pointer is coarse).
 */
const modeChunks = [
  { source: 'emulation/install.ts', media: 'not all and (pointer: coarse)' },
  { source: 'page/device-page.ts', media: '(pointer: coarse)' },
] as const;

/**
 * Preloads the chunk of the mode the page will most likely run, from its HTML: its dynamic import
 * in the runtime entry asks for it only once the entry runs, after the document is parsed, and the
 * world's script waits for the mode, so the chunk was fetched and compiled after the shared chunk
 * rather than beside it. Where the URL picks the other mode, the preloaded chunk is fetched but
 * never run.
 */
function modeChunkPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'mode-chunk-preload',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle } = context;
        if (bundle === undefined || context.filename !== resolve(root, 'page/index.html')) {
          return html;
        }
        const links = modeChunks.map(({ source, media }) => {
          const chunk = chunkHolding(bundle, source);
          if (chunk === undefined || chunk.facadeModuleId !== resolve(root, source)) {
            throw new Error(`${source} was not built as a chunk of its own`);
          }
          return `<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}" media="${media}">`;
        });
        const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)];
        const last = preloads.at(-1);
        if (last === undefined) throw new Error('the world page preloads no module');
        const at = last.index + last[0].length;
        return `${html.slice(0, at)}\n    ${links.join('\n    ')}${html.slice(at)}`;
      },
    },
  };
}

/** V8's magic comment that compiles every function of a script when the script is compiled. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the world page's module chunks, and what they import (statically, or on demand: the
 * runtime's mode), for eager compilation.
 * Left to itself, V8 compiles a function when it is first called, on the page's thread, and the
 * first load of POIs is where most of the runtime is called for the first time: compiled up
 * front, a first load of 10,000 POIs and its frame took about a tenth less. Module scripts are
 * compiled while they stream in, off the page's thread, so start-up does not wait for it. The
 * early classic script and the workers are left alone.
 */
function eagerCompilePlugin(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      }
      const page = [...chunks.values()].find(
        (chunk) => chunk.isEntry && chunk.facadeModuleId === resolve(root, 'page/index.html'),
      );
      if (page === undefined) throw new Error('the world page has no script chunk');
      const marked = new Set<Rolldown.OutputChunk>();
      const queue = [page];
      for (let chunk = queue.pop(); chunk !== undefined; chunk = queue.pop()) {
        if (marked.has(chunk)) continue;
        marked.add(chunk);
        chunk.code = `${eagerCompileHint}\n${chunk.code}`;
        for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
          const imported = chunks.get(name);
          if (imported !== undefined) queue.push(imported);
        }
      }
    },
  };
}

/** The module of the build's helper that every dynamic import goes through. */
const importHelper = '\0vite/preload-helper.js';
/** The helper's name in a rendered chunk. */
const importHelperName = '__vitePreload';

/**
 * The build wraps every dynamic import in a helper that first preloads the imported chunk's own
 * imports and styles, and puts the helper in a file of its own, which every chunk with a dynamic
 * import imports. The page preloads its chunks from its HTML and `modulePreload` gives a dynamic
 * import nothing to preload, so the helper would only call the import: each call is made a plain
 * call of the import, and the helper's file and every import of it go. The build fails if a
 * dynamically imported chunk has styles, which a plain import would not load.
 */
function importWithoutPreloadPlugin(): Plugin {
  return {
    name: 'import-without-preload',
    apply: 'build',
    renderChunk: {
      order: 'post',
      handler(code, chunk, _options, meta) {
        if (!code.includes(importHelperName) || chunk.moduleIds.includes(importHelper)) return null;
        const cuts: { start: number; end: number; text: string }[] = [];
        eachNode(parseSync('chunk.js', code).program.body, (node) => {
          if (
            node.type === 'ImportDeclaration' &&
            node.specifiers.some((specifier) => specifier.local.name === importHelperName)
          ) {
            cuts.push({ start: node.start, end: node.end, text: '' });
            return false;
          }
          if (
            node.type !== 'CallExpression' ||
            node.callee.type !== 'Identifier' ||
            node.callee.name !== importHelperName
          ) {
            return true;
          }
          const [load] = node.arguments;
          if (load === undefined) throw new Error(`${importHelperName} called without an import`);
          cuts.push({
            start: node.start,
            end: node.end,
            text: `(${code.slice(load.start, load.end)})()`,
          });
          return false;
        });
        // The chunk's own magic string keeps its source map right through the edits.
        const rewritten = meta.magicString;
        if (rewritten === undefined) throw new Error('the build gives no magic string of a chunk');
        for (const cut of cuts) rewritten.overwrite(cut.start, cut.end, cut.text);
        if (rewritten.toString().includes(importHelperName)) {
          throw new Error(`${importHelperName} is used other than by a call`);
        }
        return rewritten;
      },
    },
    generateBundle(_options, bundle) {
      const helpers = Object.values(bundle).filter(
        (output) => output.type === 'chunk' && output.moduleIds.includes(importHelper),
      );
      for (const helper of helpers) Reflect.deleteProperty(bundle, helper.fileName);
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        output.imports = output.imports.filter(
          (file) => !helpers.some((helper) => helper.fileName === file),
        );
        for (const file of output.dynamicImports) {
          const imported = bundle[file];
          if (imported?.type === 'chunk' && (imported.viteMetadata?.importedCss.size ?? 0) > 0) {
            throw new Error(
              `${file} has styles of its own, which its plain dynamic import would not load`,
            );
          }
        }
      }
    },
  };
}

/**
 * Modules that the world page runs in either of its modes go into one chunk; each mode's own
 * modules (device mode's camera and sensors, the emulation) stay in the chunk its dynamic import
 * loads, and the mode choice stays with the small runtime entry.
 */
const sharedByModes =
  /[\\/](runtime|world|bridge|host)[\\/]|[\\/]page[\\/](world-script|load-notices)\.ts$|[\\/]emulation[\\/]poi-file\.ts$/;
const runtimeEntry = /[\\/]page[\\/]runtime-entry\.ts$|[\\/]mode-choice\.ts$/;
const modeOnly = /[\\/]runtime[\\/]browser[\\/](device|sensors)[\\/]/;
/**
 * Shared modules that only chunks loaded on demand use, which go with those chunks: the list of
 * places in view (loaded once a frame has drawn a place), reading the parent window's messages
 * and the operations it may call (the frame host), and reading a host request and checking a POI
 * file's records (the emulation's host panel).
 */
const onDemandOnly = [
  /[\\/]runtime[\\/]browser[\\/]access[\\/](?!place-list-on-demand\.ts$)/,
  /[\\/]runtime[\\/]frame-message-reading\.ts$|[\\/]bridge[\\/]host-operations\.ts$/,
  /[\\/]host[\\/](host-request|find-poi|validate-pois)\.ts$/,
];
/** Test helpers, which a debug page may use too: the world page never runs them. */
const testingOnly = /[\\/]testing[\\/]/;

/**
 * Fails the build when the shared chunk holds a module that the world page does not run as it
 * starts: one that only a chunk loaded on demand, or only a debug page, imports. The page would
 * load it all the same; name it in `onDemandOnly` (or leave it to its debug page) instead. The
 * page starts with what its scripts import and the mode its runtime entry loads.
 */
function sharedChunkCheckPlugin(): Plugin {
  return {
    name: 'shared-chunk-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = resolve(root, 'page/runtime-entry.ts');
      const started = new Set<string>();
      const queue = [resolve(root, 'page/index.html')];
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (started.has(id)) continue;
        started.add(id);
        const info = this.getModuleInfo(id);
        if (info === null) continue;
        queue.push(...info.importedIds);
        if (id === entry) queue.push(...info.dynamicallyImportedIds);
      }
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || output.name !== 'browser') continue;
        const unused = output.moduleIds.filter((id) => !started.has(id));
        if (unused.length > 0) {
          throw new Error(
            `the shared chunk holds modules the world page does not run as it starts: ${unused.map((id) => relative(root, id)).join(', ')}`,
          );
        }
      }
    },
  };
}

/** Every page of the site: the world page and one debug page per feature. */
function pages(): Record<string, string> {
  const input: Record<string, string> = { page: resolve(root, 'page/index.html') };
  const debug = join(root, 'debug');
  if (existsSync(debug)) {
    for (const name of readdirSync(debug)) {
      const html = join(debug, name, 'index.html');
      if (existsSync(html)) input[`debug-${name}`] = html;
    }
  }
  return input;
}

export default defineConfig({
  root,
  publicDir: false,
  plugins: [
    importWithoutPreloadPlugin(),
    geodesicPlugin(),
    staticFoldersPlugin(),
    ownEntryScriptsPlugin(),
    modeChunkPreloadPlugin(),
    eagerCompilePlugin(),
    sharedChunkCheckPlugin(),
    hostKitPlugin(root),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'build',
    target: 'es2022',
    // Every browser the page runs in preloads modules itself. A mode's chunk needs nothing beyond
    // what the page preloads anyway, so its dynamic import preloads nothing (see
    // `importWithoutPreloadPlugin`).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, dependencies, { hostType }) =>
        hostType === 'html' ? dependencies : [],
    },
    // Which chunk holds which module, for the bundle budget.
    manifest: true,
    rolldownOptions: {
      input: { ...pages(), 'emulation-early': resolve(root, ownEntryScripts[0].source) },
      treeshake: {
        moduleSideEffects: (id) => !id.endsWith('/runtime/browser/index.ts'),
      },
      output: {
        codeSplitting: {
          groups: [
            // The import helper's chunk holds nothing else, so dropping it (see
            // `importWithoutPreloadPlugin`) leaves no chunk of the page importing another for it.
            { name: 'import-helper', test: (id) => id === importHelper },
            { name: 'runtime-entry', test: runtimeEntry },
            {
              name: 'browser',
              test: (id) =>
                sharedByModes.test(id) &&
                !modeOnly.test(id) &&
                !onDemandOnly.some((pattern) => pattern.test(id)) &&
                !testingOnly.test(id),
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
