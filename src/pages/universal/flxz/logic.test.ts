/*
 * Tests the category picker from raw rows to the confirmed result. Rows become SpfjModel objects,
 * `arrange` links them into a tree by level and parent code, `toggle` ticks and unticks nodes
 * while keeping ancestors in step, and `getSelectArray` reduces the ticks to the smallest set of
 * covering categories. FlxzLogic is then tested on top with a stub service. Most cases share the
 * small catalogue below, so its shape explains the expected codes.
 */
import { describe, expect, it } from 'vitest';
import { SpfjModel } from './entity';
import { CategoryFormatError, FlxzLogic, arrange, findByCode, getSelectArray, hasSelect, toggle } from './logic';
import type { ApiXmlService } from '@/core/http/api_service';

/**
 * FJ is the level, counted from 1, and SJBH the parent's code, with '#' for a top-level row. The
 * name defaults to the code.
 */
const row = (FLBH: string, FJ: string, SJBH: string | undefined, FLMC = FLBH) => ({ FLBH, FLMC, FJ, SJBH, FVISIBLE: '1', COMPANYID: '001' });
const models = (rows: Record<string, unknown>[]) => rows.map((r) => SpfjModel.fromJson(r));
const codes = (picks: Record<string, unknown>[]) => picks.map((p) => p.FLBH);
/**
 * Asserts that the code exists; tests that expect a missing category call `findByCode` directly.
 */
const find = (tree: SpfjModel[] | undefined, code: string) => findByCode(tree, code)!;

/** 1 ─ 11 ─ 111, 112;  1 ─ 12;  2 */
const CATALOGUE = [row('1', '1', '#'), row('11', '2', '1'), row('111', '3', '11'), row('112', '3', '11'), row('12', '2', '1'), row('2', '1', '#')];

describe('SpfjModel', () => {
  it('carries exactly the six server keys through fromJson and toJson, not the picker flags', () => {
    const m = SpfjModel.fromJson({ ...row('01', '1', '#', '中西成药'), extra: 'x' });
    m.selected = true;
    // Both picker fields are set so that the key list below proves they stay out of the JSON.
    m.children = [];
    expect(Object.keys(m.toJson())).toEqual(['FLBH', 'FLMC', 'FJ', 'SJBH', 'FVISIBLE', 'COMPANYID']);
    expect(m.toJson()).toEqual(row('01', '1', '#', '中西成药'));
    // A number is turned into text, a lower-cased key is accepted in place of the upper-case one,
    // and a key that is absent stays undefined.
    expect(SpfjModel.fromJson({ FLBH: 5, flmc: '小写' }).toJson()).toMatchObject({ FLBH: '5', FLMC: '小写', FJ: undefined });
  });
});

describe('arrange', () => {
  it('builds the tree in server order, leaves without a child list', () => {
    const tree = arrange(models(CATALOGUE))!;
    expect(tree.map((c) => c.FLBH)).toEqual(['1', '2']);
    expect(find(tree, '1').children!.map((c) => c.FLBH)).toEqual(['11', '12']);
    expect(find(tree, '11').children!.map((c) => c.FLBH)).toEqual(['111', '112']);
    // A leaf has no child list at all, rather than an empty one.
    expect(find(tree, '12').children).toBeUndefined();
  });

  it.each([
    ['a parent code naming no category', row('x', '2', '99')],
    ['a level that skips one below its parent', row('x', '3', '1')],
    ['no parent code at all', row('x', '1', undefined)],
  ])('leaves out a row with %s', (_, orphan) => {
    // The odd row is added to a valid catalogue, so this shows that it is dropped without an
    // error, unlike a row with an unreadable level.
    const tree = arrange(models([...CATALOGUE, orphan]));
    expect(findByCode(tree, 'x')).toBeUndefined();
  });

  it('is undefined when no row is top-level', () => {
    // The only row sits on level 2 and its parent is absent, so there is no root to start from,
    // and the answer is undefined rather than an empty list.
    expect(arrange(models([row('11', '2', '1')]))).toBeUndefined();
  });

  it.each([['absent', undefined], ['not a number', '二'], ['a fraction', '1.5']])('fails in Chinese on a level that is %s', (_, FJ) => {
    // One bad level rejects the whole catalogue, even though the other six rows are fine.
    expect(() => arrange(models([...CATALOGUE, { FLBH: 'x', FLMC: '坏行', FJ, SJBH: '1' }]))).toThrow(CategoryFormatError);
    // The message names the category by its FLMC, so the user can tell which row is broken.
    expect(() => arrange(models([{ FLBH: 'x', FLMC: '坏行', FJ, SJBH: '1' }]))).toThrow(/分类数据格式错误：分类“坏行”/);
  });
});

describe('ticking categories', () => {
  // `toggle` writes the ticks into the nodes themselves, so each test needs a tree of its own.
  const fresh = () => arrange(models(CATALOGUE))!;

  it('ticking both children ticks the parent, and the cover holds the parent alone', () => {
    const tree = fresh();
    toggle(tree, find(tree, '111'));
    // With only 111 ticked, its parent 11 is not complete, so the pick is the leaf itself.
    expect(codes(getSelectArray(tree))).toEqual(['111']);
    toggle(tree, find(tree, '112'));
    expect(find(tree, '11').selected).toBe(true);
    // 111 and 112 are both still ticked, but 11 covers them, so they are not listed separately.
    expect(codes(getSelectArray(tree))).toEqual(['11']);
    // Parent 1 still has 12 unticked.
    expect(find(tree, '1').selected).toBe(false);
  });

  it('unticking one child unticks every ancestor and leaves the other child as the pick', () => {
    const tree = fresh();
    toggle(tree, find(tree, '1'));
    expect(codes(getSelectArray(tree))).toEqual(['1']);
    // Starts from everything under 1 being ticked. Losing 111 unticks 11 and 1, and what remains
    // is covered by 112 and the untouched branch 12.
    toggle(tree, find(tree, '111'));
    expect([find(tree, '1').selected, find(tree, '11').selected]).toEqual([false, false]);
    expect(codes(getSelectArray(tree))).toEqual(['112', '12']);
  });

  it('ticking a parent ticks its subtree at every depth, unticking clears it', () => {
    const tree = fresh();
    toggle(tree, find(tree, '1'));
    // Covers both depths: 11 and 12 directly below 1, and 111 and 112 one level further down.
    expect(['11', '111', '112', '12'].map((c) => find(tree, c).selected)).toEqual([true, true, true, true]);
    toggle(tree, find(tree, '1'));
    // The second toggle finds 1 ticked and therefore clears the whole branch.
    expect(hasSelect(tree)).toBe(false);
    expect(getSelectArray(tree)).toEqual([]);
  });

  it('finds the parent as the first category of that code in display order', () => {
    // Two categories coded "A": the one under "1" comes first depth-first.
    const tree = arrange(models([row('1', '1', '#'), row('A', '2', '1'), row('A', '1', '#'), row('B', '2', 'A')]))!;
    // The first child of category 1, reached before the top-level "A" that follows it in the tree.
    const firstA = tree[0]!.children![0]!;
    expect(findByCode(tree, 'A')).toBe(firstA);
  });

  it('stops where codes lead the walk in a circle', () => {
    // The top-level row's "#" finds a child coded "#", whose parent is that top-level row again.
    const tree = arrange(models([row('a', '1', '#'), row('#', '2', 'a'), row('c', '3', '#')]))!;
    // The call returning at all is part of the test, since following the parent codes alone would
    // never end.
    toggle(tree, tree[0]!);
    // The subtree of 'a' includes the other two rows, so the tick on 'a' covers them.
    expect(codes(getSelectArray(tree))).toEqual(['a']);
  });

  it('has no selection in an empty or missing tree', () => {
    expect(hasSelect(undefined)).toBe(false);
    expect(hasSelect([])).toBe(false);
  });
});

describe('FlxzLogic', () => {
  // A service with the one call the logic makes.
  const api = (answer: () => Promise<unknown>) => ({ querySpfj: answer }) as unknown as ApiXmlService;

  it('loads the tree once and confirms only with a pick', async () => {
    // The stub answers with plain rows, so the logic has to do the conversion and the arranging
    // itself.
    const logic = new FlxzLogic(api(async () => CATALOGUE));
    await logic.getData();
    expect(logic.state.load).toEqual({ connectionState: 'done', error: undefined });
    // Loading alone ticks nothing, so there is nothing to confirm yet.
    expect(logic.canConfirm).toBe(false);
    logic.toggle(find(logic.state.tree.value, '2'));
    expect(logic.canConfirm).toBe(true);
    // The result holds plain rows with the six server keys, not the model objects.
    expect(logic.result()).toEqual({ data: [row('2', '1', '#')] });
  });

  it('keeps the failure for the view and never confirms', async () => {
    // The second row has an empty level, which fails like a missing one. The request itself
    // succeeds, so this is an error from arranging the rows.
    const logic = new FlxzLogic(api(async () => [row('1', '1', '#'), row('x', '', '1')]));
    await logic.getData();
    expect(logic.state.load.error).toBeInstanceOf(CategoryFormatError);
    // The valid first row is not shown either: a failed load leaves no partial tree, and without a
    // tree nothing can be ticked.
    expect(logic.state.tree.value).toBeUndefined();
    expect(logic.canConfirm).toBe(false);
  });
});
