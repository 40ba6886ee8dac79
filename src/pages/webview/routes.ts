import { startModule } from '@/core/app/app_module';
import { WEBVIEW_ROUTE } from '@/core/route/route_names';
import { ORDER_ROUTE } from './names';

const page = () => import('./view.vue');

/** The web page screen: agreements and links, and the order entry "/kdxt" of the menu. */
export const webviewModule = startModule('webview', [
  { name: WEBVIEW_ROUTE, page },
  { name: ORDER_ROUTE, page },
]);
