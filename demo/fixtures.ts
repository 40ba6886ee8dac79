import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** What a fixture case can be chosen by; every given condition must hold. */
export interface FixtureWhen {
  /** The `bs` text of the call ("0", "1"). */
  bs?: string;
  /** The operation element, for fixtures that several operations share. */
  operation?: string;
  /** Value position (1 = values1) to the exact text it must have. */
  values?: Record<string, string>;
  /** Value position to a text the value must contain. */
  contains?: Record<string, string>;
  /**
   * True: only while a test has asked this procedure's odd values (`demo.oddValues`), false: only
   * while it has not. Malformed figures, markup and the like live in such cases, so the default
   * users always see clean data.
   */
  odd?: boolean;
}

/**
 * A search the procedure runs on its rows: when the value at `value`
 * (1-based) is not empty, only rows where one of `keys` contains it stay.
 */
export interface FixtureSearch {
  value: number;
  keys: string[];
}

export interface FixtureCase {
  when?: FixtureWhen;
  answer: unknown;
  /** One search, or several that all apply (a product, then a person the request names). */
  search?: FixtureSearch | FixtureSearch[];
}

export interface FixtureQuery {
  operation: string;
  bs: string;
  values: readonly string[];
  /** The procedure's odd values were asked for. */
  odd?: boolean;
}

function isCaseFile(content: unknown): content is { $cases: FixtureCase[] } {
  return typeof content === 'object' && content !== null && !Array.isArray(content) && Array.isArray((content as { $cases?: unknown }).$cases);
}

function matches(when: FixtureWhen | undefined, q: FixtureQuery): boolean {
  if (!when) return true;
  if (when.bs !== undefined && when.bs !== q.bs) return false;
  if (when.operation !== undefined && when.operation !== q.operation) return false;
  if (when.odd !== undefined && when.odd !== (q.odd ?? false)) return false;
  for (const [pos, want] of Object.entries(when.values ?? {})) if (q.values[Number(pos) - 1] !== want) return false;
  for (const [pos, part] of Object.entries(when.contains ?? {})) if (!(q.values[Number(pos) - 1] ?? '').includes(part)) return false;
  return true;
}

function searchRows(answer: unknown, text: string, keys: string[]): unknown {
  if (!text || !Array.isArray(answer)) return answer;
  return answer.filter((row: Record<string, unknown>) => keys.some((k) => String(row?.[k] ?? '').includes(text)));
}

/**
 * Answers from JSON files named after the procedure. Procedure names are
 * matched without regard to letter case, as the database does. Files are
 * read on every call, so a fixture edited while the server runs takes
 * effect at once.
 */
export class FixtureStore {
  constructor(readonly dir: string = DEFAULT_FIXTURES_DIR) {}

  private fileFor(name: string): string | undefined {
    if (!name || !existsSync(this.dir)) return undefined;
    const exact = `${name}.json`;
    const files = readdirSync(this.dir).filter((f) => f.endsWith('.json'));
    if (files.includes(exact)) return join(this.dir, exact);
    const lower = exact.toLowerCase();
    const found = files.find((f) => f.toLowerCase() === lower);
    return found ? join(this.dir, found) : undefined;
  }

  has(name: string): boolean {
    return this.fileFor(name) !== undefined;
  }

  /** The fixture's whole content with "{{base}}" replaced, or undefined when there is none. */
  read(name: string, base = ''): unknown {
    const file = this.fileFor(name);
    if (!file) return undefined;
    const text = readFileSync(file, 'utf8').replaceAll('{{base}}', base);
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new Error(`fixture ${file} is not valid JSON: ${(e as Error).message}`);
    }
  }

  /**
   * The answer for one call: the file's content itself, or the first of its
   * `$cases` whose conditions hold. Undefined when no file or no case fits.
   */
  answer(name: string, q: FixtureQuery, base = ''): unknown {
    const content = this.read(name, base);
    if (content === undefined) return undefined;
    if (!isCaseFile(content)) return content;
    const found = content.$cases.find((c) => matches(c.when, q));
    if (!found) return undefined;
    const searches = found.search === undefined ? [] : Array.isArray(found.search) ? found.search : [found.search];
    return searches.reduce((rows, s) => searchRows(rows, q.values[s.value - 1] ?? '', s.keys), found.answer);
  }

  names(): string[] {
    if (!existsSync(this.dir)) return [];
    return readdirSync(this.dir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -5));
  }
}
