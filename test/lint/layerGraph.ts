import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { LAYERS, PRODUCTION_FOLDERS, TEST_PACKAGES, isTestSupport } from './layers.js';

// The layer check on resolved paths: every import of production code (static, dynamic, type-only,
// re-export, import.meta.glob) is resolved as TypeScript resolves it and held against the layer
// table of layers.js; cycles of files across folders fail unless they are meant.

/** A source file; `path` is relative to the repository root, with "/" separators. */
export interface Source {
  path: string;
  text: string;
}

/** One import: `to` is the file it resolves to (relative to the root), a test runner's package name, or where a glob starts. */
export interface Edge {
  from: string;
  to: string;
  specifier: string;
}

/** A cycle of files that is meant, and why. */
export interface MeantCycle {
  files: string[];
  why: string;
}

/**
 * The cycles across folders that are meant; none today. A cycle inside one folder is one concept
 * split into files (Node and nodeActivation in src/engine/core) and is not reported.
 */
export const MEANT_CYCLES: MeantCycle[] = [];

/** Every .ts file under the production folders, tests and test support included. */
export function readTree(root: string): Source[] {
  return PRODUCTION_FOLDERS.flatMap((folder) =>
    (readdirSync(path.join(root, folder), { recursive: true }) as string[])
      .filter((file) => file.endsWith('.ts'))
      .map((file) => `${folder}${file.split(path.sep).join('/')}`)
      .map((file) => ({ path: file, text: readFileSync(path.join(root, file), 'utf8') })),
  );
}

const isProduction = (file: string) => PRODUCTION_FOLDERS.some((f) => file.startsWith(f)) && !isTestSupport(file);

/** What the file imports, as written: declarations, `import(...)` (also in types) and `import.meta.glob` patterns. */
function specifiers(source: Source): { imports: string[]; globs: string[] } {
  const file = ts.createSourceFile(source.path, source.text, {
    languageVersion: ts.ScriptTarget.Latest,
    jsDocParsingMode: ts.JSDocParsingMode.ParseNone,
  });
  const imports: string[] = [];
  const globs: string[] = [];
  const literal = (node: ts.Node | undefined) => (node && ts.isStringLiteralLike(node) ? node.text : null);
  const add = (list: string[], node: ts.Node | undefined) => {
    const text = literal(node);
    if (text !== null) list.push(text);
  };
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) add(imports, statement.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference)) {
      add(imports, statement.moduleReference.expression);
    }
  }
  // Imports inside code only where the text has them, which spares walking most files.
  if (!/\bimport\s*(?:\(|\.\s*meta\s*\.\s*glob\b)/.test(source.text)) return { imports, globs };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      add(imports, node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(imports, node.argument.literal);
    else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'glob' &&
      ts.isMetaProperty(node.expression.expression)
    ) {
      const [first] = node.arguments;
      for (const pattern of first && ts.isArrayLiteralExpression(first) ? first.elements : [first]) add(globs, pattern);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { imports, globs };
}

/** A glob as a regular expression over root-relative paths: `*`, `**`, `?` and `{a,b}`. */
function globRegex(glob: string): RegExp {
  const tokens: Record<string, string> = {
    '**/': '(?:.*/)?',
    '**': '.*',
    '*': '[^/]*',
    '?': '[^/]',
    '{': '(?:',
    '}': ')',
    ',': '|',
  };
  const parts = glob.split(/(\*\*\/|\*\*|\*|\?|\{|\}|,)/);
  return new RegExp(`^${parts.map((part) => tokens[part] ?? part.replace(/[.+^$()|[\]\\]/g, '\\$&')).join('')}$`);
}

/** The files a glob of `from` matches, on disk or among `sources`; the folder it starts in when it matches none. */
function globTargets(root: string, from: string, pattern: string, sources: Source[]): string[] {
  // Vite reads "/x" from the project root and "./x" from the importing file.
  const glob = pattern.startsWith('/') ? pattern.slice(1) : path.posix.join(path.posix.dirname(from), pattern);
  const wild = glob.search(/[*?{[]/);
  const start = (wild < 0 ? glob : glob.slice(0, wild)).replace(/[^/]*$/, '');
  const onDisk = existsSync(path.join(root, start))
    ? (readdirSync(path.join(root, start), { recursive: true }) as string[]).map(
        (f) => start + f.split(path.sep).join('/'),
      )
    : [];
  const regex = globRegex(glob);
  const matching = [...new Set([...onDisk, ...sources.map((s) => s.path)])].filter((file) => regex.test(file));
  return matching.length > 0 ? matching : [start];
}

/**
 * The imports of `sources`, resolved with the repository's compiler options and one shared
 * resolution cache. Sources need not be on disk: imports resolve among them too, so that the check
 * can run on sources placed at chosen paths. Packages and Node's built-in modules are left out,
 * except the test runners.
 */
export function resolveImports(root: string, sources: Source[]): Edge[] {
  const { config } = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const options = ts.convertCompilerOptionsFromJson(config.compilerOptions, root).options;
  const inMemory = new Map(sources.map((s) => [path.join(root, s.path), s.text]));
  const host: ts.ModuleResolutionHost = {
    fileExists: (file) => inMemory.has(file) || ts.sys.fileExists(file),
    readFile: (file) => inMemory.get(file) ?? ts.sys.readFile(file),
  };
  const cache = ts.createModuleResolutionCache(root, (file) => file, options);
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const edges: Edge[] = [];
  for (const source of sources) {
    const from = source.path;
    const file = path.join(root, from);
    const { imports, globs } = specifiers(source);
    for (const specifier of imports) {
      const bare = !/^\.{0,2}\//.test(specifier);
      const pkg = specifier.split('/', specifier.startsWith('@') ? 2 : 1).join('/');
      if (bare && TEST_PACKAGES.includes(pkg)) {
        edges.push({ from, to: pkg, specifier });
        continue;
      }
      const resolved = ts.resolveModuleName(specifier, file, options, host, cache).resolvedModule;
      if (resolved?.isExternalLibraryImport || (bare && !resolved)) continue;
      // A path that does not resolve (an asset, or a typo the type check reports) is judged by where it points.
      const target = resolved?.resolvedFileName ?? path.resolve(path.dirname(file), specifier.split('?')[0]!);
      edges.push({ from, to: relative(target), specifier });
    }
    for (const specifier of globs) {
      if (specifier.startsWith('!')) continue;
      for (const to of globTargets(root, from, specifier, sources)) edges.push({ from, to, specifier });
    }
  }
  return edges;
}

/** Whether `file` lies in the layer's folders or files. */
const inLayer = (name: string, file: string) => {
  const layer = LAYERS[name]!;
  return layer.folders.some((folder) => file.startsWith(folder)) || (layer.files ?? []).includes(file);
};

const layerOf = (file: string) => Object.keys(LAYERS).find((name) => inLayer(name, file));

/** Whether layer `name` may import `file` (or, for a path ending in "/", the folder a glob starts in). */
function mayImport(name: string, file: string): boolean {
  const module = file.replace(/\.(?:d\.)?[cm]?[jt]sx?$/, '');
  return [name, ...LAYERS[name]!.may].some((entry) => {
    if (LAYERS[entry]) return inLayer(entry, file);
    return entry.endsWith('/') ? file.startsWith(entry) : module === entry;
  });
}

function describeMay(name: string): string {
  const may = LAYERS[name]!.may.map((entry) => entry.replace(/\/$/, ''));
  return may.length === 0 ? 'nothing outside itself' : `only itself and ${may.join(', ')}`;
}

/** Production files in no layer, and imports of production code that the layer table forbids. */
export function layerProblems(sources: Source[], edges: Edge[]): string[] {
  const problems = sources
    .filter((s) => isProduction(s.path) && !layerOf(s.path))
    .map((s) => `${s.path} belongs to no layer: give its folder one in test/lint/layers.js`);
  for (const { from, to, specifier } of edges) {
    const name = layerOf(from);
    if (!name || !isProduction(from)) continue;
    const where = `${from} imports '${specifier}' (${to})`;
    if (isTestSupport(to) || TEST_PACKAGES.includes(to))
      problems.push(`${where}: production code never imports test support`);
    else if (!mayImport(name, to)) problems.push(`${where}: ${name} may import ${describeMay(name)}`);
  }
  return problems;
}

/** The strongly connected components of more than one file (Tarjan's algorithm), each sorted. */
function cycles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file) ?? []) {
      if (!index.has(to)) visit(to);
      if (onStack.has(to)) low.set(file, Math.min(low.get(file)!, low.get(to)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let top: string;
    do {
      top = stack.pop()!;
      onStack.delete(top);
      component.push(top);
    } while (top !== file);
    if (component.length > 1) components.push(component.sort());
  };
  for (const file of next.keys()) if (!index.has(file)) visit(file);
  return components;
}

/** The cycles of production files that span more than one folder and are not meant. */
export function cycleProblems(edges: Edge[], meant: MeantCycle[] = MEANT_CYCLES): string[] {
  const production = edges.filter((e) => isProduction(e.from) && isProduction(e.to));
  return cycles(production)
    .filter((files) => new Set(files.map((f) => path.posix.dirname(f))).size > 1)
    .filter((files) => !meant.some((cycle) => [...cycle.files].sort().join() === files.join()))
    .map((files) => `a cycle across folders: ${files.join(', ')}`);
}

/** Everything the check finds in `sources`: files in no layer, forbidden imports, cycles across folders. */
export function checkLayers(root: string, sources: Source[]): string[] {
  const edges = resolveImports(root, sources);
  return [...layerProblems(sources, edges), ...cycleProblems(edges)];
}
