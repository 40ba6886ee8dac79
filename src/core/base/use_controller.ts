import { onMounted } from 'vue';
import { registry } from '@/core/registry';
import { useRouteEntry } from '@/core/route/route_context';
import type { BaseController } from './base_controller';

type ControllerClass<C> = new () => C;

function afterFirstFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The page's controller: registered on first use (it then belongs to the
 * route being built and is released with it), the registered one afterwards,
 * or a fresh one where an opener registered a factory. `onInit` runs at once
 * with the page's route arguments, `onReady` after its first frame.
 */
export function useController<C extends BaseController<any>>(Type: ControllerClass<C>): C {
  const controller = registry.isRegistered(Type) ? registry.find(Type) : registry.put(Type, new Type());
  const entry = useRouteEntry();
  controller.start(entry ? entry.args : controller.routeArguments, entry?.name);
  onMounted(() => afterFirstFrame(() => controller.ready()));
  return controller;
}
