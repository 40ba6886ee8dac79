import type { Row } from '@/core/http/api_service';
import { EDITION_SCOPE, registry } from '@/core/registry';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { RankingRoute } from '../names';
import { BMPH_PROCEDURE, LAST_LEVEL } from './editions';
import { PrivateState } from './state';

/** Departments, then one department's area heads, then one area head's salesmen, all on "/bmph". */
export class BmphLogic extends OneShotBoardLogic<PrivateState> {
  protected createState() {
    return new PrivateState();
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.api.getParam(BMPH_PROCEDURE, [s.date1.value, s.date2.value, s.xzuserid, s.level, s.leave, s.arg('groupsname'), s.arg('userid')]);
  }

  /** A department or an area head opens the next level on a page of its own; a salesman opens nothing. */
  tomx(row: Row): void {
    const leave = this.state.leave;
    if (leave >= LAST_LEVEL) return;
    this.toDetailPage(RankingRoute.department, { arguments: { ...row, leave: leave + 1 }, preventDuplicates: false });
  }
}

/**
 * Every "/bmph" page gets a controller of its own from this factory. The
 * ranking home sets it up while it is open; a page opened without the home
 * sets it up itself. It serves this edition only.
 */
export function provideBmphLogic(): void {
  if (!registry.isRegistered(BmphLogic)) registry.create(BmphLogic, () => new BmphLogic(), { owner: EDITION_SCOPE });
}

export function releaseBmphLogic(): void {
  registry.delete(BmphLogic);
}
