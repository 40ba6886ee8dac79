/**
 * Development and test builds only: opens a task page with arguments, as its
 * opener would, and reads the navigation stack, for the browser tests.
 */
import { toRaw } from 'vue';
import { navStack } from '@/core/route/nav_stack';
import { RouteMixin } from '@/core/route/route_mixin';

declare global {
  interface Window {
    __vjOpenSprw?: (name: string, args: Record<string, unknown>) => void;
    __vjSprwStack?: () => { name: string; args: unknown }[];
  }
}

window.__vjOpenSprw = (name, args) => void RouteMixin.pushNewPage(name, { arguments: args, preventDuplicates: false });
window.__vjSprwStack = () => navStack.entries.map((e) => ({ name: e.name, args: JSON.parse(JSON.stringify(toRaw(e.args) ?? null)) as unknown }));
