/**
 * Development and test builds only: the navigation stack's routes and
 * arguments, so the browser tests can read where a tap led.
 */
import { toRaw } from 'vue';
import { navStack } from '@/core/route/nav_stack';

declare global {
  interface Window {
    __vjXsrwStack?: () => { name: string; args: unknown }[];
  }
}

window.__vjXsrwStack = () => navStack.entries.map((e) => ({ name: e.name, args: JSON.parse(JSON.stringify(toRaw(e.args) ?? null)) as unknown }));
