import { ref, shallowRef } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import type { AttachmentItem } from '@/core/widgets/image_picker';
import { isMeCreat } from '../rwjx/stages';
import { textOf } from '@/basis/utils';

/** The summary stage: completion rows of the chosen tab, the summary text; the attachments are `datas`. */
export class PrivateState extends BaseState<AttachmentItem> {
  readonly cxhdList = shallowRef<Row[]>([]);
  readonly tabIndex = ref(0);
  readonly cxzj = ref('');
  /** The picker's list is copied when it is first drawn: it waits for the loaded attachments. */
  readonly attachmentsLoaded = ref(false);

  override init(args: RouteArgs): void {
    super.init(args);
    this.cxzj.value = textOf(args.cxzj);
  }

  get isMeCreat(): boolean {
    return isMeCreat(this.arguments, this.xzuserid);
  }

  get isEdit(): boolean {
    return this.isMeCreat && this.arguments.isEdit !== false;
  }
}
