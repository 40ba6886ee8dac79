/** One product group of the user: `bs` "1" assessment group, "0" series group. */
export class SSclEntity {
  constructor(
    public groupsname?: string,
    public bs?: string,
  ) {}

  static fromJson(row: Record<string, unknown>): SSclEntity {
    const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    return new SSclEntity(text(row.groupsname), text(row.bs));
  }

  toJson(): Record<string, string | undefined> {
    return { groupsname: this.groupsname, bs: this.bs };
  }
}
