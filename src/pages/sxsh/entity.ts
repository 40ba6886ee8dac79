/** One pending access application; keys lower-cased by the list call. */
export interface SxshRow {
  userid?: string;
  rj?: string;
  userdesc?: string;
  askdatetime?: string;
  macaddr?: string;
  [key: string]: unknown;
}
