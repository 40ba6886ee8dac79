// Vant's base (its variables and reset) before ours; each component brings its own styles.
import 'vant/es/style/base.css';
import '@/core/app/app.css';
import { createApplication } from '@/core/app/create_app';
import { APP_MODULES } from '@/app/modules';

const { app } = createApplication(APP_MODULES);
app.mount('#app');
