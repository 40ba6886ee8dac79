import { reactive, ref } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { emptyForm, type CreationForm } from './form';

/** The creation form's state; the form's dates are the state's own `date1` and `date2`. */
export class PrivateState extends BaseState<Row> {
  hdlxList: Row[] = [];
  readonly form: CreationForm = reactive(emptyForm());
  readonly canSelectSp = ref(false);
  readonly spExpanded = ref(true);

  constructor() {
    super();
    this.date1.value = '';
    this.date2.value = '';
  }

  /** A new activity starts without a period, whatever the list passed. */
  override init(args: RouteArgs): void {
    super.init(args);
    this.date1.value = '';
    this.date2.value = '';
  }

  /** The form with the state's dates, as the checks and the save read it. */
  get snapshot(): CreationForm {
    return { ...this.form, date1: this.date1.value, date2: this.date2.value };
  }
}
