/**
 * Development and test builds only: what the navigation stack holds, so the
 * browser tests can read where a tap led and with which arguments.
 */
import { toRaw } from 'vue';
import { navStack } from '@/core/route/nav_stack';

declare global {
  interface Window {
    __vjNavProbe?: () => { name: string; args: unknown }[];
  }
}

window.__vjNavProbe = () => navStack.entries.map((e) => ({ name: e.name, args: JSON.parse(JSON.stringify(toRaw(e.args) ?? null)) as unknown }));
