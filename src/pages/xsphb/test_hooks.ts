/**
 * Development and test builds only: opens a board with arguments, as an
 * upstream board's drill-down would, for the browser tests.
 */
import { RouteMixin } from '@/core/route/route_mixin';

declare global {
  interface Window {
    __vjOpenBoard?: (name: string, args: Record<string, unknown>) => void;
  }
}

window.__vjOpenBoard = (name, args) => void RouteMixin.pushNewPage(name, { arguments: args, preventDuplicates: false });
