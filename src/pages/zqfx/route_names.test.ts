/*
 * Compares the separate route name list with the report table's keys, so a route added to only one
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { AGEING_REPORT_ROUTE_NAMES } from './names';
import { AGEING_REPORT_ROUTES } from './report/reports';

describe('route names kept apart from their table', () => {
  it('the ageing reports name every route of their table', () => {
    expect([...AGEING_REPORT_ROUTE_NAMES].sort()).toEqual([...AGEING_REPORT_ROUTES].sort());
  });
});
