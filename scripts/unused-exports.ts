// Lists exported declarations nothing uses: no other file imports them (static, dynamic or
// type imports, through re-exports and `export *`) and their own file never names them.
// Run by `npm run lint`; exits 1 when there is one. A file that nothing imports is an entry
// (a config, a test, a worker, a script) and is not checked; a folder's index may hand on
// more than is taken today. A declaration tagged `@public` in its doc comment is kept for
// callers to come (the named parts of a base that no screen uses yet).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const FOLDERS = ['src', 'demo', 'tests', 'bench', 'scripts'];
const SKIPPED = new Set(['node_modules', 'dist', 'dist-e2e', 'test-results', 'playwright-report']);
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];
const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g;
/** Stands for "every export of the module" (a namespace import, a module handed on whole). */
const ALL = '*';

interface ModuleInfo {
  /** Exports by name → line. */
  readonly exports: Map<string, number>;
  /** How often each name occurs in the file beyond its declaration and export clauses. */
  readonly ownUses: Map<string, number>;
  /** `export { a as b } from './x'`: b → [x, a]. */
  readonly forwards: Map<string, [string, string]>;
  /** `export * from './x'`. */
  readonly stars: string[];
  readonly used: Set<string>;
  imported: boolean;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (SKIPPED.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  // Blank lines in place of the template keep line numbers.
  let script = '';
  let last = 0;
  for (const m of text.matchAll(SCRIPT_BLOCK)) {
    const start = (m.index ?? 0) + m[0].indexOf('>') + 1;
    script += text.slice(last, start).replace(/[^\n]/g, '') + (m[1] ?? '');
    last = start + (m[1] ?? '').length;
  }
  return script;
}

function resolveSpecifier(root: string, from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.') || specifier.startsWith('/src/')) base = specifier.startsWith('/') ? join(root, specifier) : resolve(dirname(from), specifier);
  else return undefined;
  base = base.split('?')[0] ?? base;
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  const ts = base.replace(/\.js$/, '.ts');
  return existsSync(ts) ? ts : undefined;
}

/** The name a declaration or an export clause introduces, which is no use of it. */
function isDeclarationName(node: ts.Identifier): boolean {
  const p = node.parent;
  if (ts.isExportSpecifier(p)) return true;
  return (ts.isVariableDeclaration(p) || ts.isFunctionDeclaration(p) || ts.isClassDeclaration(p) || ts.isInterfaceDeclaration(p) || ts.isTypeAliasDeclaration(p) || ts.isEnumDeclaration(p) || ts.isBindingElement(p)) && p.name === node;
}

const hasModifier = (node: ts.Node, kind: ts.SyntaxKind) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

function bindingNames(name: ts.BindingName, out: string[] = []): string[] {
  if (ts.isIdentifier(name)) out.push(name.text);
  else for (const e of name.elements) if (!ts.isOmittedExpression(e)) bindingNames(e.name, out);
  return out;
}

/** The names a dynamic import's module is read by, or ALL when they cannot be told. */
function namesReadFrom(call: ts.CallExpression, source: ts.SourceFile): string[] {
  let node: ts.Node = call;
  while (ts.isParenthesizedExpression(node.parent) || ts.isAwaitExpression(node.parent)) node = node.parent;
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
    if (parent.name.text !== 'then') return [parent.name.text];
    const callback = ts.isCallExpression(parent.parent) ? parent.parent.arguments[0] : undefined;
    if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
      const param = callback.parameters[0];
      if (!param) return [];
      if (!ts.isIdentifier(param.name)) return bindingNames(param.name).length ? propertyNames(param.name) : [ALL];
      return accessesOf(param.name.text, callback.body);
    }
    return [ALL];
  }
  if (ts.isVariableDeclaration(parent) && parent.initializer === node) {
    if (!ts.isIdentifier(parent.name)) return propertyNames(parent.name);
    return accessesOf(parent.name.text, source);
  }
  // A loader handing the module on whole: a route's page reads its component.
  if (ts.isArrowFunction(parent) || ts.isReturnStatement(parent)) return call.arguments[0] && ts.isStringLiteral(call.arguments[0]) && call.arguments[0].text.endsWith('.vue') ? ['default'] : [ALL];
  if (ts.isExpressionStatement(parent)) return [];
  if (ts.isVoidExpression(parent) && ts.isExpressionStatement(parent.parent)) return [];
  return [ALL];
}

/** The exported names a destructuring pattern takes (`{ a, b: c }` takes a and b). */
function propertyNames(pattern: ts.BindingName): string[] {
  if (!ts.isObjectBindingPattern(pattern)) return [ALL];
  return pattern.elements.map((e) => (e.propertyName && ts.isIdentifier(e.propertyName) ? e.propertyName.text : ts.isIdentifier(e.name) ? e.name.text : ALL));
}

/** The property names read off a variable holding a module (`m.x`), ALL when it is passed on whole. */
function accessesOf(name: string, scope: ts.Node): string[] {
  const names: string[] = [];
  let whole = false;
  const visit = (n: ts.Node) => {
    if (ts.isIdentifier(n) && n.text === name) {
      const p = n.parent;
      if (ts.isPropertyAccessExpression(p) && p.expression === n) names.push(p.name.text);
      else if (!(ts.isParameter(p) || ts.isVariableDeclaration(p))) whole = true;
    }
    ts.forEachChild(n, visit);
  };
  visit(scope);
  return whole ? [ALL] : names;
}

function scan(root: string, files: string[]) {
  const modules = new Map<string, ModuleInfo>();
  const uses: [string, string][] = [];
  for (const file of files) modules.set(file, { exports: new Map(), ownUses: new Map(), forwards: new Map(), stars: [], used: new Set(), imported: false });
  for (const file of files) {
    const info = modules.get(file)!;
    const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
    const line = (n: ts.Node) => source.getLineAndCharacterOfPosition(n.getStart(source)).line + 1;
    const use = (specifier: string, names: readonly string[]) => {
      const target = resolveSpecifier(root, file, specifier);
      if (!target || !modules.has(target)) return;
      modules.get(target)!.imported = true;
      for (const name of names) uses.push([target, name]);
    };
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node) && !isDeclarationName(node)) info.ownUses.set(node.text, (info.ownUses.get(node.text) ?? 0) + 1);
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause;
        const names: string[] = [];
        if (clause?.name) names.push('default');
        const bindings = clause?.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) names.push(ALL);
        if (bindings && ts.isNamedImports(bindings)) for (const e of bindings.elements) names.push((e.propertyName ?? e.name).text);
        use(node.moduleSpecifier.text, names);
      } else if (ts.isExportDeclaration(node)) {
        const from = node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) ? resolveSpecifier(root, file, node.moduleSpecifier.text) : undefined;
        const target = from ? modules.get(from) : undefined;
        if (target) target.imported = true;
        if (!node.exportClause) {
          if (from) info.stars.push(from);
        } else if (ts.isNamespaceExport(node.exportClause)) {
          info.exports.set(node.exportClause.name.text, line(node));
          if (from) info.forwards.set(node.exportClause.name.text, [from, ALL]);
        } else {
          for (const e of node.exportClause.elements) {
            info.exports.set(e.name.text, line(e));
            if (from) info.forwards.set(e.name.text, [from, (e.propertyName ?? e.name).text]);
          }
        }
      } else if (ts.isExportAssignment(node)) {
        info.exports.set('default', line(node));
      } else if (hasModifier(node, ts.SyntaxKind.ExportKeyword) && !ts.getJSDocTags(node).some((t) => t.tagName.text === 'public')) {
        const isDefault = hasModifier(node, ts.SyntaxKind.DefaultKeyword);
        if (ts.isVariableStatement(node)) for (const d of node.declarationList.declarations) for (const n of bindingNames(d.name)) info.exports.set(n, line(d));
        else if (isDefault) info.exports.set('default', line(node));
        else {
          const name = (node as ts.DeclarationStatement).name;
          if (name && ts.isIdentifier(name)) info.exports.set(name.text, line(node));
        }
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const arg = node.arguments[0];
        if (arg && ts.isStringLiteral(arg)) use(arg.text, namesReadFrom(node, source));
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
        const q = node.qualifier;
        use(node.argument.literal.text, [q ? (ts.isIdentifier(q) ? q.text : q.left.getText(source).split('.')[0]!) : ALL]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    // A template reads the script's names too.
    if (file.endsWith('.vue')) for (const m of readFileSync(file, 'utf8').replace(SCRIPT_BLOCK, '').matchAll(/[A-Za-z_$][\w$]*/g)) info.ownUses.set(m[0], (info.ownUses.get(m[0]) ?? 0) + 1);
  }
  return { modules, uses };
}

function markUsed(modules: Map<string, ModuleInfo>, file: string, name: string, seen = new Set<string>()): void {
  const key = `${file}\u0000${name}`;
  if (seen.has(key)) return;
  seen.add(key);
  const info = modules.get(file);
  if (!info) return;
  if (name === ALL) {
    for (const own of info.exports.keys()) markUsed(modules, file, own, seen);
    for (const star of info.stars) markUsed(modules, star, ALL, seen);
    return;
  }
  if (info.exports.has(name)) {
    info.used.add(name);
    const forward = info.forwards.get(name);
    if (forward) markUsed(modules, forward[0], forward[1], seen);
    return;
  }
  for (const star of info.stars) markUsed(modules, star, name, seen);
}

/** `file:line name` of every export no other file reads, in file order. */
export function unusedExports(root = ROOT): string[] {
  const files = FOLDERS.flatMap((f) => sourceFiles(join(root, f))).sort();
  const { modules, uses } = scan(root, files);
  for (const [file, name] of uses) markUsed(modules, file, name);
  const found: string[] = [];
  for (const [file, info] of modules) {
    if (!info.imported) continue;
    for (const [name, at] of info.exports) {
      if (info.used.has(name) || info.forwards.has(name) || (info.ownUses.get(name) ?? 0) > 0) continue;
      found.push(`${relative(root, file)}:${at} ${name}`);
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = unusedExports();
  for (const f of found) console.log(f);
  if (found.length > 0) {
    console.error(`${found.length} export(s) nothing imports: drop the export, or the declaration when nothing uses it.`);
    process.exit(1);
  }
}
