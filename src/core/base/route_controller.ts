import type { BaseController } from './base_controller';

type ControllerClass<C extends BaseController<any>> = abstract new () => C;

const classes = new WeakMap<object, Map<string, unknown>>();

/**
 * A class of its own for one route over a shared controller. Pages find their
 * controller by its class, so screens that differ only in data and stack on
 * top of each other (a report and its drill-downs) each need a distinct one.
 */
export function routeControllerClass<C extends BaseController<any>>(Base: ControllerClass<C>, route: string): new () => C {
  let byRoute = classes.get(Base);
  if (!byRoute) classes.set(Base, (byRoute = new Map()));
  let Logic = byRoute.get(route) as (new () => C) | undefined;
  if (!Logic) {
    // The base is a concrete controller; only its type is declared abstract here.
    Logic = class extends (Base as unknown as new () => object) {} as unknown as new () => C;
    byRoute.set(route, Logic);
  }
  return Logic;
}
