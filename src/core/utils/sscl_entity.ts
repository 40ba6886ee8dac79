import { optionalText } from '@/basis/utils/text';

/** One product group of the user: `bs` "1" assessment group, "0" series group. */
export class SSclEntity {
  constructor(
    public groupsname?: string,
    public bs?: string,
  ) {}

  static fromJson(row: Record<string, unknown>): SSclEntity {
    return new SSclEntity(optionalText(row.groupsname), optionalText(row.bs));
  }

  toJson(): Record<string, string | undefined> {
    return { groupsname: this.groupsname, bs: this.bs };
  }
}
