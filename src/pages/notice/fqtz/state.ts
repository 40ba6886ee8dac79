/*
 * Holds the entries of the notice form and turns them into the ordered values of its save. Groups
 * and persons share the one recipients list and are told apart by region on each read, so there is
 * no second list to keep in step. subList puts these parts together with the user, the texts and
 * the first attachment.
 */
import { ref, shallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import type { AttachmentItem } from '@/core/widgets/media';
import { textOf } from '@/basis/utils';

/** The picker's rows that are notice groups rather than persons. */
export const GROUP_REGION = '通知组';
/** The group that stands for every user. */
export const ALL_USERS = '所有用户';
const PICTURE = 1;

export type PickRow = Row;

/**
 * Keeps the order of the rows; a name or id that itself holds a comma is not escaped.
 */
const joined = (rows: readonly PickRow[], key: string) => rows.map((r) => textOf(r[key])).join(',');
/**
 * Puts a comma on both sides of the whole text: "甲,乙" becomes ",甲,乙," and no rows give ",,".
 */
const framed = (value: string) => `,${value},`;
export const isGroup = (r: PickRow) => r.region === GROUP_REGION;

export class NoticeFqtzState extends BaseState<AttachmentItem> {
  readonly recipients = shallowRef<PickRow[]>([]);
  readonly monitors = shallowRef<PickRow[]>([]);
  readonly title = ref('');
  readonly content = ref('');

  get tzz(): string {
    return joined(this.recipients.value.filter(isGroup), 'username');
  }
  get usernames(): string {
    return joined(this.recipients.value.filter((r) => !isGroup(r)), 'username');
  }
  /**
   * Uses the same filter and order as usernames, so the second id belongs to the second name.
   */
  get userids(): string {
    return joined(this.recipients.value.filter((r) => !isGroup(r)), 'userid');
  }
  get jkusernames(): string {
    return joined(this.monitors.value, 'username');
  }
  get jkuserids(): string {
    return joined(this.monitors.value, 'userid');
  }

  /** The values of the save, in its order: 12, or 13 with the attachment's Base64 text. */
  get subList(): (string | number)[] {
    const item = this.datas.value[0];
    const list: (string | number)[] = [
      this.userDefaults.uid,
      this.userDefaults.qx,
      this.title.value,
      this.content.value,
      framed(this.tzz),
      item ? (item.type === PICTURE ? '图片' : '视频') : '',
      item ? textOf(item.filetype) : '',
      '',
      framed(this.usernames),
      framed(this.userids),
      framed(this.jkusernames),
      framed(this.jkuserids),
    ];
    // Pushed last so that the twelve fixed places never shift; an item without content sends its
    // kind and type but no extra value.
    if (item && typeof item.filefj === 'string' && item.filefj !== '') list.push(item.filefj);
    return list;
  }
}
