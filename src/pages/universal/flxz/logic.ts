import { ApiXmlServiceKey, type ApiXmlService } from '@/core/http/api_service';
import { registry } from '@/core/registry';
import { SpfjModel } from './entity';
import { FlxzState } from './state';

export const TOP_PARENT = '#';
export const TOP_LEVEL = 1;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A catalogue row whose level cannot be read; the whole tree depends on it, so the load fails. */
export class CategoryFormatError extends Error {
  constructor(row: SpfjModel) {
    const name = row.FLMC ?? row.FLBH ?? '';
    super(`分类数据格式错误：分类“${name}”的级别“${row.FJ ?? ''}”不是整数`);
    this.name = 'CategoryFormatError';
  }
}

function levelOf(row: SpfjModel): number {
  const fj = row.FJ?.trim();
  if (fj === undefined || !WHOLE_NUMBER.test(fj)) throw new CategoryFormatError(row);
  return Number(fj);
}

const groupKey = (level: number, parent: string) => `${level}\u0000${parent}`;

/**
 * The category tree: the rows of `level` under `parent`, each with its
 * children at the next level, in the server's order. Rows that no chain of
 * parents links to a top-level row, or whose level is not one below their
 * parent's, appear nowhere. Undefined for no rows, never an empty list.
 */
export function arrange(rows: readonly SpfjModel[], level = TOP_LEVEL, parent: string = TOP_PARENT): SpfjModel[] | undefined {
  // One pass to group rows by (level, parent code) instead of a scan of all rows per category.
  const groups = new Map<string, SpfjModel[]>();
  for (const row of rows) {
    const rowLevel = levelOf(row);
    if (row.SJBH === undefined) continue;
    const key = groupKey(rowLevel, row.SJBH);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const build = (lv: number, code: string | undefined): SpfjModel[] | undefined => {
    if (code === undefined) return undefined;
    const group = groups.get(groupKey(lv, code));
    if (!group) return undefined;
    const list = [...group];
    for (const row of list) row.children = build(lv + 1, row.FLBH);
    return list;
  };
  return build(level, parent);
}

/** Whether anything in the tree is ticked. */
export function hasSelect(list: readonly SpfjModel[] | undefined): boolean {
  if (!list) return false;
  return list.some((c) => c.selected || hasSelect(c.children));
}

/** The smallest set of categories that covers the ticks: a ticked category stands for its whole subtree. */
export function getSelectArray(list: readonly SpfjModel[] | undefined): Record<string, string | undefined>[] {
  const picks: Record<string, string | undefined>[] = [];
  const walk = (cats: readonly SpfjModel[]) => {
    for (const c of cats) {
      if (c.selected) picks.push(c.toJson());
      else if (c.children) walk(c.children);
    }
  };
  if (list) walk(list);
  return picks;
}

/** Ticks or unticks a category with all its descendants. */
export function selectSubtree(category: SpfjModel, value: boolean): void {
  category.selected = value;
  for (const child of category.children ?? []) selectSubtree(child, value);
}

/** The first category in display order (depth first from the top) whose code is `code`. */
export function findByCode(list: readonly SpfjModel[] | undefined, code: string | undefined): SpfjModel | undefined {
  if (!list || code === undefined) return undefined;
  for (const c of list) {
    if (c.FLBH === code) return c;
    const found = findByCode(c.children, code);
    if (found) return found;
  }
  return undefined;
}

/** Walks up from `category`: a parent is ticked exactly when all its children are. */
export function syncAncestors(tree: readonly SpfjModel[] | undefined, category: SpfjModel): void {
  // Codes are the server's; a code repeated along the way could lead the walk in a circle.
  const seen = new Set<SpfjModel>([category]);
  let current = category;
  for (;;) {
    const parent = findByCode(tree, current.SJBH);
    if (!parent || seen.has(parent) || !parent.children) return;
    seen.add(parent);
    parent.selected = parent.children.every((c) => c.selected);
    current = parent;
  }
}

/** A tap on a category's check box. */
export function toggle(tree: readonly SpfjModel[] | undefined, category: SpfjModel): void {
  selectSubtree(category, !category.selected);
  syncAncestors(tree, category);
}

/** What the picker closes with: the picks as the server's rows. */
export interface FlxzResult {
  data: Record<string, string | undefined>[];
}

/** The picker's work: load the catalogue once per opening, keep the ticks, hand back the picks. */
export class FlxzLogic {
  readonly state = new FlxzState();

  constructor(private readonly api: ApiXmlService = registry.find(ApiXmlServiceKey)) {}

  async getData(): Promise<void> {
    const load = this.state.load;
    load.connectionState = 'waiting';
    load.error = undefined;
    try {
      const rows = await this.api.querySpfj();
      this.state.tree.value = arrange(rows.map((r) => SpfjModel.fromJson(r)));
    } catch (e) {
      load.error = e ?? new Error('分类加载失败');
    } finally {
      load.connectionState = 'done';
    }
  }

  get canConfirm(): boolean {
    return this.state.load.error === undefined && hasSelect(this.state.tree.value);
  }

  toggle(category: SpfjModel): void {
    toggle(this.state.tree.value, category);
  }

  result(): FlxzResult {
    return { data: getSelectArray(this.state.tree.value) };
  }
}
