/**
 * Development and test builds only: what the navigation stack holds, so the
 * browser tests can read where a tap led and with which arguments, and a way
 * to open an inventory screen with the arguments another opener would pass.
 */
import { toRaw } from 'vue';
import { navStack } from '@/core/route/nav_stack';
import { RouteMixin } from '@/core/route/route_mixin';

declare global {
  interface Window {
    __vjNavProbe?: () => { name: string; args: unknown }[];
    __vjOpenWith?: (name: string, args: Record<string, unknown>) => void;
  }
}

window.__vjNavProbe = () => navStack.entries.map((e) => ({ name: e.name, args: JSON.parse(JSON.stringify(toRaw(e.args) ?? null)) as unknown }));
window.__vjOpenWith = (name, args) => void RouteMixin.pushNewPage(name, { arguments: args, preventDuplicates: false });
