import { registry } from '@/core/registry';

type ControllerClass = new () => object;

/**
 * A route binding whose controller class loads with it, so the route table
 * (and the app's start) does not carry the controller's code. The controller
 * belongs to the opening that ran the binding, even if another page was
 * pushed while its code was on the way.
 */
export function lazyBinding(load: () => Promise<ControllerClass>): () => Promise<void> {
  return () => {
    const owner = registry.currentOwner;
    return load().then((Logic) => registry.lazyPut(Logic, () => new Logic(), owner === undefined ? {} : { owner }));
  };
}
