import { BaseState } from '@/core/base';

export type TestRow = Record<string, string>;

/** The test page's state: a grid no screen shows, and the rows the controller fills. */
export class TestState extends BaseState<TestRow> {
  constructor() {
    super();
    this.columnKeys = ['k1', 'k2', 'k2', 'k2', 'k2', 'k1', 'k2', 'k2', 'k2', 'k2'];
    this.columnLabels = [
      '测试1',
      '测试2',
      'k2测试2',
      'k测试22k测试22k测试22k测试22k测试22k测试22',
      ...Array.from({ length: 9 }, () => 'k测试22'),
      'k1',
      'k2',
      'k2',
      'k2',
      'k2',
    ];
  }
}
