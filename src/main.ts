import 'vant/lib/index.css';
import '@/core/app/app.css';
import { createApplication } from '@/core/app/create_app';

const { app } = createApplication();
app.mount('#app');
