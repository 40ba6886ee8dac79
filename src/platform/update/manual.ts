import type { PackageUpdater, UpdateEvent, UpdateRequest } from './types';

/** An updater driven by hand (tests, harness pages): records requests, delivers the events it is given. */
export class ManualPackageUpdater implements PackageUpdater {
  readonly requests: UpdateRequest[] = [];
  cancels = 0;
  /** What `update` answers, or throws when an Error. */
  answer: boolean | Error = true;
  private readonly listeners = new Set<(event: UpdateEvent) => void>();

  async update(request: UpdateRequest) {
    this.requests.push({ ...request });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async cancel() {
    this.cancels++;
  }
  onEvent(listener: (event: UpdateEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(event: UpdateEvent) {
    for (const l of [...this.listeners]) l(event);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
