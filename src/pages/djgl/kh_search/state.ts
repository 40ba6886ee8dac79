import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';

/** The customer search's state: the last searched text and the customers found, as received. */
export class PrivateState extends BaseState<Row> {
  searchKey = '';
  /** Whether typing a customer by hand is offered; absent leaves it to the edition. */
  showEdit?: boolean;

  constructor() {
    super();
    this.columnKeys = ['ksmc'];
    this.columnLabels = ['客户'];
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.showEdit = typeof args.showEdit === 'boolean' ? args.showEdit : undefined;
  }
}
