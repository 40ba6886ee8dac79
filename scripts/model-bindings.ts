// Lists the template inputs whose text Vue cannot follow: a `v-model` (with or without an
// argument) or a `:model-value` whose target is a field of a plain object. A screen's state is a
// plain class whose observable fields are refs or reactive objects; a box bound to a plain field
// sends its keystrokes there, but shows the field's text only when it happens to be drawn again,
// so the box and the next request part ways. Run by `npm run lint`; exits 1 when there is one.
//
// Each target is followed from its root, through the script's own types: a ref's `.value`, a
// field of a `reactive()` object (and everything below it), a setup ref, a prop are observed;
// a field of any other object is not. A target that cannot be followed (a slot's prop) is
// reported too: bind it through something the template owns.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileScript, parse, registerTS, type SFCDescriptor } from '@vue/compiler-sfc';
import ts from 'typescript';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const SKIPPED = new Set(['node_modules', 'dist', 'dist-e2e']);
const SETUP_SUFFIX = '.__setup.ts';
const MODEL_PROPS = new Set(['modelValue', 'model-value']);
const FOR_ALIAS = /^\s*(?:\(([^)]*)\)|([^]*?))\s+(?:in|of)\s+([^]+)$/;

// Template AST node and prop kinds of @vue/compiler-core.
const ELEMENT = 1;
const DIRECTIVE = 7;

/**
 * How a value on the path to a target is watched:
 * - `deep`: a reactive object (or inside one): every field is observed;
 * - `shallow`: its own fields are observed, not what they hold (props, `shallowReactive`);
 * - `ref` / `shallowRef`: a ref object, whose `.value` is observed (and, for `ref`, deep);
 * - `plain`: nothing of it is observed;
 * - `unknown`: cannot be told from here.
 */
type Watch = 'deep' | 'shallow' | 'ref' | 'shallowRef' | 'plain' | 'unknown';

interface Step {
  readonly watch: Watch;
  readonly type?: ts.Type;
  /** What the value is, for the message: "a field of HydacxState". */
  readonly what: string;
  /** The props object itself, whose fields are what the parents hand. */
  readonly props?: boolean;
}

/** Names the template brings in around a binding: v-for items (with their list) and the rest. */
type Scope = ReadonlyMap<string, { source?: string; scopeOf?: string }>;

interface Binding {
  readonly file: string;
  readonly line: number;
  readonly attr: string;
  readonly exp: string;
  readonly scope: Scope;
}

/** A value a template hands to a child component's prop: `<GroupItem :category="child">`. */
interface Pass {
  readonly tag: string;
  readonly prop: string;
  readonly exp: string;
  readonly scope: Scope;
}

/** One component: its script's source, what `compileScript` says of its names, and what it hands on. */
interface Component {
  readonly file: string;
  readonly setupFile?: string;
  readonly bindings: Record<string, string>;
  readonly models: Binding[];
  readonly passes: Pass[];
}

interface TemplateNode {
  type: number;
  tag?: string;
  props?: { type: number; name: string; rawName?: string; arg?: { content?: string; isStatic?: boolean }; exp?: { content?: string }; loc: { start: { line: number } } }[];
  children?: TemplateNode[];
}

const camelize = (s: string) => s.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase());
const pascal = (s: string) => camelize(s).replace(/^\w/, (c) => c.toUpperCase());

function vueFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (SKIPPED.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) vueFiles(path, out);
    else if (name.endsWith('.vue')) out.push(path);
  }
  return out;
}

/** The names a destructuring or parameter list binds: `(row, i)`, `{ item }`. */
function boundNames(params: string): string[] {
  const sf = ts.createSourceFile('p.ts', `(${params}) => 0`, ts.ScriptTarget.ES2022, true);
  const names: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isBindingElement(n) || ts.isParameter(n)) {
      if (ts.isIdentifier(n.name)) names.push(n.name.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return names;
}

function readTemplate(file: string, descriptor: SFCDescriptor): { models: Binding[]; passes: Pass[] } {
  const root = descriptor.template?.ast as unknown as TemplateNode | undefined;
  const models: Binding[] = [];
  const passes: Pass[] = [];
  if (!root) return { models, passes };
  const walk = (node: TemplateNode, scope: Map<string, { source?: string; scopeOf?: string }>) => {
    let inner = scope;
    if (node.type === ELEMENT) {
      for (const p of node.props ?? []) {
        if (p.type !== DIRECTIVE) continue;
        const exp = p.exp?.content ?? '';
        if (p.name === 'for') {
          const m = FOR_ALIAS.exec(exp);
          if (!m) continue;
          const names = boundNames(m[1] ?? m[2] ?? '');
          inner = new Map(inner);
          // The first name is the item; the others are the key and index.
          names.forEach((n, i) => inner.set(n, i === 0 ? { source: m[3]!.trim() } : { scopeOf: 'v-for' }));
        } else if (p.name === 'slot' && exp !== '') {
          inner = new Map(inner);
          for (const n of boundNames(exp)) inner.set(n, { scopeOf: 'slot' });
        }
      }
      for (const p of node.props ?? []) {
        if (p.type !== DIRECTIVE || !p.exp?.content) continue;
        const arg = p.arg?.content;
        const isModel = p.name === 'model' || (p.name === 'bind' && MODEL_PROPS.has(arg ?? ''));
        if (isModel) models.push({ file, line: p.loc.start.line, attr: p.rawName ?? p.name, exp: p.exp.content, scope: inner });
        if ((p.name === 'bind' || p.name === 'model') && node.tag && (p.arg?.isStatic ?? true)) {
          passes.push({ tag: pascal(node.tag), prop: camelize(arg ?? 'modelValue'), exp: p.exp.content, scope: inner });
        }
      }
    }
    for (const child of node.children ?? []) walk(child, inner);
  };
  walk(root, new Map());
  return { models, passes };
}

/** The expression inside any parentheses, `!` and `as`. */
const strip = (e: ts.Expression): ts.Expression =>
  ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e) || ts.isAsExpression(e) ? strip(e.expression) : e;

/** The expression as a chain of names from one root, or undefined when it is anything else. */
function chainOf(exp: string): ts.Expression | undefined {
  const sf = ts.createSourceFile('e.ts', `(${exp});`, ts.ScriptTarget.ES2022, true);
  const stmt = sf.statements[0];
  if (!stmt || !ts.isExpressionStatement(stmt)) return undefined;
  const chain = strip(stmt.expression);
  for (let e: ts.Expression = chain; ; ) {
    if (ts.isIdentifier(e)) return chain;
    if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) e = strip(e.expression);
    else return undefined;
  }
}

/** A prop whose value comes, through the component itself, from that same prop. */
class HandedOnItself extends Error {}

class Checker {
  private readonly program: ts.Program;
  private readonly checker: ts.TypeChecker;
  private readonly options: ts.CompilerOptions;
  private readonly host: ts.CompilerHost;
  /** What each component is handed, by its file and prop. */
  private readonly handed = new Map<string, Map<string, { from: Component; pass: Pass }[]>>();
  private readonly following = new Set<string>();

  constructor(
    private readonly root: string,
    components: readonly Component[],
    private readonly setups: Map<string, string>,
  ) {
    this.options = {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      strict: true,
      skipLibCheck: true,
      noEmit: true,
      allowImportingTsExtensions: true,
      resolveJsonModule: true,
      useDefineForClassFields: true,
      types: ['node', 'vite/client'],
      baseUrl: root,
      paths: { '@/*': ['src/*'] },
    };
    const host = ts.createCompilerHost(this.options, true);
    const read = host.readFile.bind(host);
    const exists = host.fileExists.bind(host);
    host.readFile = (f) => this.setups.get(f) ?? read(f);
    host.fileExists = (f) => this.setups.has(f) || exists(f);
    const getSource = host.getSourceFile.bind(host);
    host.getSourceFile = (f, lang, onError, create) => {
      const text = this.setups.get(f);
      return text !== undefined ? ts.createSourceFile(f, text, lang, true) : getSource(f, lang, onError, create);
    };
    this.host = host;
    const shim = join(root, 'src/env.d.ts');
    const roots = [...this.setups.keys(), ...(existsSync(shim) ? [shim] : [])];
    this.program = ts.createProgram(roots, this.options, host);
    this.checker = this.program.getTypeChecker();
    for (const from of components) {
      const children = this.childComponents(from);
      for (const pass of from.passes) {
        const target = children.get(pass.tag);
        if (!target) continue;
        const byProp = this.handed.get(target) ?? new Map<string, { from: Component; pass: Pass }[]>();
        this.handed.set(target, byProp);
        byProp.set(pass.prop, [...(byProp.get(pass.prop) ?? []), { from, pass }]);
      }
    }
  }

  private setupOf(c: Component): ts.SourceFile | undefined {
    return c.setupFile ? this.program.getSourceFile(c.setupFile) : undefined;
  }

  /** The `.vue` file a module specifier names, directly or through the `export … from` of an index. */
  private vueFileOf(spec: string, fromFile: string, name: string, depth = 0): string | undefined {
    if (spec.endsWith('.vue')) {
      const resolved = spec.startsWith('@/') ? join(this.root, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(fromFile, '..', spec) : undefined;
      return resolved && existsSync(resolved) ? resolved : undefined;
    }
    if (depth > 3) return undefined;
    const mod = ts.resolveModuleName(spec, fromFile, this.options, this.host).resolvedModule?.resolvedFileName;
    const source = mod ? this.program.getSourceFile(mod) : undefined;
    if (!source) return undefined;
    for (const stmt of source.statements) {
      if (!ts.isExportDeclaration(stmt) || !stmt.moduleSpecifier || !ts.isStringLiteral(stmt.moduleSpecifier)) continue;
      const next = stmt.moduleSpecifier.text;
      if (!stmt.exportClause) {
        const hit = this.vueFileOf(next, mod!, name, depth + 1);
        if (hit) return hit;
      } else if (ts.isNamedExports(stmt.exportClause)) {
        for (const e of stmt.exportClause.elements) {
          if (e.name.text !== name) continue;
          return this.vueFileOf(next, mod!, (e.propertyName ?? e.name).text, depth + 1);
        }
      }
    }
    return undefined;
  }

  /** The components a template can name, by their tag in PascalCase: its imports and itself. */
  private childComponents(c: Component): Map<string, string> {
    const out = new Map<string, string>([[pascal(c.file.replace(/^.*\//, '').replace(/\.vue$/, '')), c.file]]);
    const setup = this.setupOf(c);
    for (const stmt of setup?.statements ?? []) {
      if (!ts.isImportDeclaration(stmt) || !ts.isStringLiteral(stmt.moduleSpecifier) || !stmt.importClause) continue;
      const spec = stmt.moduleSpecifier.text;
      const clause = stmt.importClause;
      if (clause.name) {
        const f = this.vueFileOf(spec, c.file, 'default');
        if (f) out.set(clause.name.text, f);
      }
      if (clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        for (const e of clause.namedBindings.elements) {
          const f = this.vueFileOf(spec, c.file, (e.propertyName ?? e.name).text);
          if (f) out.set(e.name.text, f);
        }
      }
    }
    return out;
  }

  private isRefType(t: ts.Type): 'ref' | 'shallowRef' | undefined {
    const names = this.checker.getPropertiesOfType(t).map((p) => p.escapedName as string);
    if (!names.includes('value')) return undefined;
    if (names.some((n) => n.startsWith('__@ShallowRefMarker'))) return 'shallowRef';
    if (names.some((n) => n.startsWith('__@RefSymbol') || n.startsWith('__@ComputedRefSymbol') || n.startsWith('__@WritableComputedRefSymbol'))) return 'ref';
    return undefined;
  }

  private typeName(t: ts.Type | undefined): string {
    if (!t) return 'an object';
    const s = t.getSymbol() ?? t.aliasSymbol;
    return s && !s.name.startsWith('__') ? s.name : this.checker.typeToString(t);
  }

  /** How an initializer makes its value: `reactive(…)`, `defineProps(…)` and the like. */
  private watchOfInitializer(init: ts.Expression | undefined): Watch | undefined {
    if (!init || !ts.isCallExpression(init) || !ts.isIdentifier(init.expression)) return undefined;
    switch (init.expression.text) {
      case 'reactive':
      case 'readonly':
        return 'deep';
      case 'defineProps':
      case 'withDefaults':
      case 'shallowReactive':
      case 'shallowReadonly':
        return 'shallow';
      default:
        return undefined;
    }
  }

  /** A value of this type held where nothing watches it: a ref stays a ref, anything else is plain. */
  private heldValue(type: ts.Type | undefined, decl: ts.Declaration | undefined, what: string): Step {
    const ref = type ? this.isRefType(type) : undefined;
    if (ref) return { watch: ref, type, what };
    const made = this.watchOfInitializer(decl && (ts.isPropertyDeclaration(decl) || ts.isVariableDeclaration(decl)) ? decl.initializer : undefined);
    if (made) return { watch: made, type, what };
    if (!type || type.flags & ts.TypeFlags.Any) return { watch: 'unknown', type, what };
    return { watch: 'plain', type, what };
  }

  /**
   * A prop's value is as watched as what every parent hands it: an item of a parent's
   * reactive list stays reactive. A component nobody here hands the prop to is judged by its type.
   */
  private propValue(c: Component, name: string, type: ts.Type | undefined): Step {
    const what = `prop "${name}"`;
    const key = `${c.file}#${name}`;
    const passes = this.handed.get(c.file)?.get(name) ?? [];
    if (this.following.has(key)) throw new HandedOnItself();
    if (passes.length === 0) return this.heldValue(type, undefined, what);
    this.following.add(key);
    try {
      const steps: Step[] = [];
      for (const { from, pass } of passes) {
        const chain = chainOf(pass.exp);
        // A value the parent makes there and then (a literal, a call) is as its type says.
        if (!chain) return this.heldValue(type, undefined, what);
        try {
          steps.push(this.walk(from, pass.scope, chain).step);
        } catch (e) {
          // A tree handing its children on to itself says nothing the other parents don't.
          if (!(e instanceof HandedOnItself)) throw e;
        }
      }
      if (steps.length === 0) return this.heldValue(type, undefined, what);
      const first = steps[0]!.watch;
      return steps.every((st) => st.watch === first) ? { watch: first, type: type ?? steps[0]!.type, what } : this.heldValue(type, undefined, what);
    } finally {
      this.following.delete(key);
    }
  }

  private member(c: Component, step: Step, name: string | undefined, what: string): Step {
    const t = step.type;
    let type: ts.Type | undefined;
    let decl: ts.Declaration | undefined;
    if (t) {
      const prop = name !== undefined ? (t.getProperty(name) ?? this.checker.getApparentType(t).getProperty(name)) : undefined;
      if (prop) {
        decl = prop.valueDeclaration ?? prop.declarations?.[0];
        type = this.checker.getTypeOfSymbol(prop);
      } else {
        type = this.checker.getIndexTypeOfType(t, ts.IndexKind.Number) ?? this.checker.getIndexTypeOfType(t, ts.IndexKind.String);
        if (!type && this.checker.isTupleType(t)) {
          const args = this.checker.getTypeArguments(t as ts.TypeReference);
          type = name !== undefined && /^\d+$/.test(name) ? args[Number(name)] : args[0];
        }
      }
    }
    if (step.props && name !== undefined) return this.propValue(c, name, type);
    switch (step.watch) {
      case 'deep':
        return { watch: 'deep', type, what };
      case 'ref':
        return name === 'value' ? { watch: 'deep', type, what } : { watch: 'plain', type, what };
      case 'shallowRef':
        return name === 'value' ? this.heldValue(type, undefined, what) : { watch: 'plain', type, what };
      case 'unknown':
        return { watch: 'unknown', type, what };
      default:
        return this.heldValue(type, decl, what);
    }
  }

  /** Whether writing (or reading) `name` of the value `step` is seen by Vue. */
  private observes(step: Step, name: string | undefined): boolean {
    if (step.watch === 'deep' || step.watch === 'shallow') return true;
    if (step.watch === 'ref' || step.watch === 'shallowRef') return name === 'value';
    return false;
  }

  private rootStep(c: Component, scope: Scope, name: string, depth: number): Step {
    const local = scope.get(name);
    if (local?.scopeOf) return { watch: 'unknown', what: `${local.scopeOf} prop "${name}"` };
    if (local?.source !== undefined) {
      const src = chainOf(local.source);
      const outer = new Map(scope);
      outer.delete(name);
      if (!src || depth > 8) return { watch: 'unknown', what: `an item of ${local.source}` };
      const list = this.walk(c, outer, src, depth + 1).step;
      const item = this.member(c, list, undefined, `an item of ${local.source}`);
      // An item of a plain list is as watched as its own type makes it.
      return list.watch === 'deep' ? item : this.heldValue(item.type, undefined, item.what);
    }
    const setup = this.setupOf(c);
    const kind = c.bindings[name];
    const decl = setup ? declarationOf(setup, name) : undefined;
    const type = decl ? this.checker.getTypeAtLocation(decl.name) : undefined;
    if (kind === 'props') {
      const propsType = setup ? propsCall(setup) : undefined;
      const prop = propsType ? this.checker.getTypeAtLocation(propsType).getProperty(name) : undefined;
      return this.propValue(c, name, prop ? this.checker.getTypeOfSymbol(prop) : undefined);
    }
    const made = this.watchOfInitializer(decl?.initializer);
    if (made) return { watch: made, type, what: `"${name}"`, props: isPropsCall(decl?.initializer) };
    if (kind === 'setup-reactive-const') return { watch: 'deep', type, what: `"${name}"` };
    if (type) {
      const ref = this.isRefType(type);
      // The template reads a setup ref's value by its bare name.
      if (ref) return { watch: ref === 'ref' ? 'deep' : 'plain', type: this.checker.getTypeOfSymbol(type.getProperty('value')!), what: `the value of "${name}"` };
    }
    if (kind === 'setup-ref') return { watch: 'deep', type, what: `"${name}"` };
    if (decl?.initializer && depth <= 8) {
      const chain = chainOf(decl.initializer.getText());
      if (chain && !ts.isIdentifier(chain)) return this.walk(c, new Map(), chain, depth + 1).step;
    }
    return this.heldValue(type, undefined, `"${name}"`);
  }

  /** Follows a chain from its root: the last step's holder and the name written there. */
  walk(c: Component, scope: Scope, chain: ts.Expression, depth = 0): { holder?: Step; name?: string; step: Step } {
    if (ts.isIdentifier(chain)) return { step: this.rootStep(c, scope, chain.text, depth) };
    const target = chain as ts.PropertyAccessExpression | ts.ElementAccessExpression;
    const holder = this.walk(c, scope, strip(target.expression), depth).step;
    const name = ts.isPropertyAccessExpression(target)
      ? target.name.text
      : ts.isStringLiteralLike(target.argumentExpression) || ts.isNumericLiteral(target.argumentExpression)
        ? target.argumentExpression.text
        : undefined;
    const label = name !== undefined && ts.isPropertyAccessExpression(target) ? `field "${name}" of ${this.typeName(holder.type)}` : `an entry of ${holder.what}`;
    return { holder, name, step: this.member(c, holder, name, label) };
  }

  check(c: Component, binding: Binding): string | undefined {
    const chain = chainOf(binding.exp);
    if (!chain) return undefined;
    const where = `${relative(this.root, binding.file)}:${binding.line}  ${binding.attr}="${binding.exp}"`;
    if (ts.isIdentifier(chain)) {
      const kind = c.bindings[chain.text];
      if (kind === 'setup-ref' || kind === 'props' || binding.scope.has(chain.text)) return undefined;
      const step = this.rootStep(c, binding.scope, chain.text, 0);
      if (step.watch === 'deep' || (step.type && this.isRefType(step.type))) return undefined;
      return `${where}: ${step.what} is a plain value; Vue does not observe it (make it a ref)`;
    }
    const { holder, name, step } = this.walk(c, binding.scope, chain);
    if (holder && this.observes(holder, name)) return undefined;
    if (holder?.watch === 'unknown') return `${where}: cannot tell whether Vue observes ${step.what} (bind a ref or a field of a reactive object the script owns)`;
    return `${where}: ${step.what} is a plain field; Vue does not observe it (make it a ref and bind its value, or hold it in a reactive object)`;
  }
}

const isPropsCall = (init: ts.Expression | undefined) =>
  !!init && ts.isCallExpression(init) && ts.isIdentifier(init.expression) && (init.expression.text === 'defineProps' || init.expression.text === 'withDefaults');

/** The script's own declaration of a name, in a plain or destructuring `const`/`let`. */
function declarationOf(setup: ts.SourceFile, name: string): { name: ts.Identifier; initializer?: ts.Expression } | undefined {
  const find = (n: ts.BindingName): ts.Identifier | undefined => {
    if (ts.isIdentifier(n)) return n.text === name ? n : undefined;
    for (const e of n.elements) {
      const hit = ts.isBindingElement(e) ? find(e.name) : undefined;
      if (hit) return hit;
    }
    return undefined;
  };
  for (const stmt of setup.statements) {
    if (!ts.isVariableStatement(stmt)) continue;
    for (const d of stmt.declarationList.declarations) {
      const id = find(d.name);
      // A destructured name has no initializer of its own: its type says what it is.
      if (id) return { name: id, initializer: ts.isIdentifier(d.name) ? d.initializer : undefined };
    }
  }
  return undefined;
}

/** The `defineProps` call of a script, whose type holds the props. */
function propsCall(setup: ts.SourceFile): ts.CallExpression | undefined {
  let found: ts.CallExpression | undefined;
  const visit = (n: ts.Node) => {
    if (found) return;
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'defineProps') found = n;
    else ts.forEachChild(n, visit);
  };
  visit(setup);
  return found;
}

// The props of a script may name types of other files.
registerTS(() => ts);
const SCRIPT_FS = { fileExists: (f: string) => existsSync(f), readFile: (f: string) => (existsSync(f) ? readFileSync(f, 'utf8') : undefined) };

/** Every binding of a template input that Vue does not observe, as "file:line  binding: why". */
export function unobservedBindings(root = ROOT, folders: readonly string[] = ['src']): string[] {
  const files = folders.flatMap((f) => vueFiles(join(root, f))).sort();
  const setups = new Map<string, string>();
  const components: Component[] = [];
  for (const file of files) {
    const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file });
    const { models, passes } = readTemplate(file, descriptor);
    let bindings: Record<string, string> = {};
    let setupFile: string | undefined;
    if (descriptor.scriptSetup || descriptor.script) {
      bindings = (compileScript(descriptor, { id: file, isProd: false, fs: SCRIPT_FS }).bindings ?? {}) as Record<string, string>;
      setupFile = file + SETUP_SUFFIX;
      setups.set(setupFile, [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n'));
    }
    components.push({ file, setupFile, bindings, models, passes });
  }
  if (!components.some((c) => c.models.length > 0)) return [];
  const checker = new Checker(root, components, setups);
  return components.flatMap((c) => c.models.map((b) => checker.check(c, b)).filter((f): f is string => f !== undefined));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = unobservedBindings();
  if (found.length > 0) {
    console.error(`Template inputs bound to what Vue does not observe (${found.length}):\n${found.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
}
