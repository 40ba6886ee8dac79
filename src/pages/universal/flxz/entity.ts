import { optionalText } from '@/basis/utils';

type Row = Record<string, unknown>;

// Picks travel through route arguments too, where keys may have been lower-cased.
const field = (row: Row, key: string) => optionalText(row[key] ?? row[key.toLowerCase()]);

/** One product category of the customer's catalogue, as "PRO_APP_GETSPFJ" sends it. */
export class SpfjModel {
  FLBH?: string;
  FLMC?: string;
  FJ?: string;
  SJBH?: string;
  FVISIBLE?: string;
  COMPANYID?: string;
  /** In memory only: ticked in the picker. */
  selected = false;
  /** In memory only: the child categories; undefined for a leaf, never empty. */
  children?: SpfjModel[];

  static fromJson(json: unknown): SpfjModel {
    const row: Row = json !== null && typeof json === 'object' ? (json as Row) : {};
    const m = new SpfjModel();
    m.FLBH = field(row, 'FLBH');
    m.FLMC = field(row, 'FLMC');
    m.FJ = field(row, 'FJ');
    m.SJBH = field(row, 'SJBH');
    m.FVISIBLE = field(row, 'FVISIBLE');
    m.COMPANYID = field(row, 'COMPANYID');
    return m;
  }

  /** The six server keys, in the server's order; the picker's own flags stay behind. */
  toJson(): Record<string, string | undefined> {
    return {
      FLBH: this.FLBH,
      FLMC: this.FLMC,
      FJ: this.FJ,
      SJBH: this.SJBH,
      FVISIBLE: this.FVISIBLE,
      COMPANYID: this.COMPANYID,
    };
  }
}
