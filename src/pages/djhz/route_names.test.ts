/*
 * Keeps the handwritten route lists, from which the pages are registered, equal to the keys of the
 * member tables.
 */
import { describe, expect, it } from 'vitest';
import { RANKING_ROUTE_NAMES, SUMMARY_ROUTE_NAMES } from './names';
import { RANKING_ROUTES } from './ranking/members';
import { SUMMARY_ROUTES } from './summary/members';

describe('route names kept apart from their tables', () => {
  it.each([
    ['coaching rankings', RANKING_ROUTE_NAMES, RANKING_ROUTES],
    ['coaching summaries', SUMMARY_ROUTE_NAMES, SUMMARY_ROUTES],
  ])('the %s name every route of their table', (_name, names, table) => {
    // Sorted copies make order irrelevant, while a missing, extra or doubled name still fails.
    expect([...names].sort()).toEqual([...table].sort());
  });
});
