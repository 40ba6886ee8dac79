/*
 * Holds the hand-written route list and the list table to the same routes in the same order.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_LIST_ROUTES } from './names';
import { productListRoutes } from './list/lists';

describe('route names kept apart from the tables', () => {
  it('name every product list, in table order', () => {
    expect([...PRODUCT_LIST_ROUTES]).toEqual(productListRoutes());
  });
});
