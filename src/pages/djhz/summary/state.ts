import { ReportState } from '@/core/report/state';
import type { SummaryMember } from './members';

/** A coaching summary: its columns and the text last sent with "搜索". */
export class PrivateState extends ReportState {
  /** Sent as typed, also empty; the rankings among the summaries never change it. */
  search = '';

  constructor(readonly member: SummaryMember) {
    super();
    this.setColumns(member.columns);
  }
}
