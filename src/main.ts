// Vant's base (its variables and reset) before ours; each component brings its own styles.
import 'vant/es/style/base.css';
import '@/core/app/app.css';
import { createApplication } from '@/core/app/create_app';
import { START_MODULES } from '@/app/start_modules';

const { app } = createApplication(START_MODULES, () => import('@/app/modules').then((m) => m.SCREEN_MODULES));
app.mount('#app');
