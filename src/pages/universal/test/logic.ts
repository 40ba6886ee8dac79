import { markRaw } from 'vue';
import { BaseController } from '@/core/base';
import { TestState, type TestRow } from './state';

export const TEST_ROW_COUNT = 3840;
const FIRST_ROW: TestRow = { k2: '100', k1: '101' };
const CYCLE: readonly TestRow[] = [
  { k2: '2', k1: '3' },
  { k2: '4', k1: '5' },
  { k2: '4', k1: '5' },
  { k2: '1', k1: '2' },
];

/** The built-in table: the first row, then the cycle of four until the count is reached. */
export function testFixture(): TestRow[] {
  const rows: TestRow[] = [{ ...FIRST_ROW }];
  for (let i = 1; i < TEST_ROW_COUNT; i++) rows.push({ ...CYCLE[(i - 1) % CYCLE.length]! });
  return rows;
}

/** The developer test page: fills its state with a built-in table and talks to no server. */
export class TestLogic extends BaseController<TestState> {
  protected createState(): TestState {
    return new TestState();
  }

  override onReady(): void {
    void this.loadNet();
  }

  // Nothing is awaited: the rows and the status are in place when the call returns.
  override async loadNet(): Promise<void> {
    this.state.datas.value = markRaw(testFixture());
    this.showSuccess();
  }
}
