import { onMounted } from 'vue';
import { registry } from '@/core/registry';
import { useRouteEntry } from '@/core/route/route_context';
import type { BaseController } from './base_controller';

type ControllerClass<C> = new () => C;

/** A controller class to find or register, or a controller a host page owns (a tab body's), used as it is. */
export type ControllerSource<C> = ControllerClass<C> | C;

function afterFirstFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The page's controller: registered on first use (it then belongs to the
 * route being built and is released with it), the registered one afterwards,
 * or a fresh one where an opener registered a factory; a controller given
 * itself is not registered. `onInit` runs at once
 * with the page's route arguments, `onReady` after its first frame (at once
 * for a controller that is `readyOnBuild`).
 */
export function useController<C extends BaseController<any>>(Type: ControllerSource<C>): C {
  const controller = typeof Type !== 'function' ? Type : registry.isRegistered(Type) ? registry.find(Type) : registry.put(Type, new Type());
  const entry = useRouteEntry();
  controller.start(entry ? entry.args : controller.routeArguments, entry?.name);
  if (controller.readyOnBuild) controller.ready();
  else onMounted(() => afterFirstFrame(() => controller.ready()));
  return controller;
}
