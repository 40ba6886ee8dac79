import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import App from '@/App.vue';
import { APP_TITLE, applyTheme } from './theme';
import { createAppRouter } from './router';

/** Builds the application object: theme, locale, title, routes and the root view. */
export function createApplication() {
  Locale.use('zh-CN', zhCN);
  document.title = APP_TITLE;
  document.documentElement.lang = 'zh-CN';
  applyTheme();
  const router = createAppRouter();
  const app = createApp(App).use(router);
  return { app, router };
}
