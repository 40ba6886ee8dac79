import type { RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';
import { ReportState } from '@/core/report/state';
import { PHB_EDITIONS, type PhbEdition } from './editions';

/** The ranking home: the boards of the edition the user may open, and the default filters they receive. */
export class PrivateState extends ReportState {
  readonly config: PhbEdition = PHB_EDITIONS[this.edition];
  /** Built once: permissions granted later show when the route is opened anew. */
  readonly entries: readonly RouteInfo[];

  constructor() {
    super();
    const boards = this.config.boards;
    const manager = RouteManager.instance;
    this.entries = typeof boards === 'string' ? manager.getRoutesByCategory(boards) : manager.getRouteList(boards);
  }
}
