/** One grid column: its title ("\n" breaks the heading) and the row key it shows. */
export interface ReportColumn {
  readonly label: string;
  readonly key: string;
}

/** Column key → permission key; without the permission the column keeps its title and shows "-" in every cell. */
export type ColumnMasks = Readonly<Record<string, string>>;

export const col = (label: string, key: string): ReportColumn => ({ label, key });
