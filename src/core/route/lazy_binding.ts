import { registry } from '@/core/registry';

type ControllerClass = new () => object;

/**
 * A route binding whose controller class loads with it, so the route table
 * (and the app's start) does not carry the controller's code. The controller
 * belongs to the opening that ran the binding, even if another page was
 * pushed while its code was on the way. Once the class is in, later openings
 * register it at once: the page is then built in the tap's own render and
 * sends its first request there, not a task later.
 */
export function lazyBinding(load: () => Promise<ControllerClass>): () => Promise<void> | void {
  let loaded: ControllerClass | undefined;
  const put = (Logic: ControllerClass, owner: string | undefined) =>
    registry.lazyPut(Logic, () => new Logic(), owner === undefined ? {} : { owner });
  return () => {
    const owner = registry.currentOwner;
    if (loaded) return put(loaded, owner);
    return load().then((Logic) => {
      loaded = Logic;
      put(Logic, owner);
    });
  };
}
