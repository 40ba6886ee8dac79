import { BaseState } from '@/core/base';

/** Nothing of its own: the route argument "name" is the title. */
export class NotPerState extends BaseState {
  get pageName(): string {
    const name = this.arguments.name;
    return typeof name === 'string' ? name : '';
  }
}
