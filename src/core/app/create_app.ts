import { createApp } from 'vue';
// The locale alone, not Vant's index: the start's code must not reach every component.
import { Locale } from 'vant/es/locale';
import zhCN from 'vant/es/locale/lang/zh-CN';
import App from '@/App.vue';
import { APP_TITLE, applyTheme } from './theme';
import { createAppRouter } from './router';
import type { AppModule } from './app_module';

/**
 * Builds the application object from its screen modules: theme, locale,
 * title, routes and the root view. `later` loads the modules that are not
 * part of the first screen's code.
 */
export function createApplication(modules: readonly AppModule[], later?: () => Promise<readonly AppModule[]>) {
  Locale.use('zh-CN', zhCN);
  document.title = APP_TITLE;
  document.documentElement.lang = 'zh-CN';
  applyTheme();
  const router = createAppRouter(modules, later);
  const app = createApp(App).use(router);
  return { app, router };
}
