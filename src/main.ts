import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import 'vant/lib/index.css';
import App from './App.vue';
import { harnessRoutes } from './harness';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: () => import('./pages/startup/view.vue') },
    { path: '/notfound', component: () => import('./pages/notfound/view.vue') },
    ...harnessRoutes(),
    { path: '/:pathMatch(.*)*', component: () => import('./pages/notfound/view.vue') },
  ],
});

createApp(App).use(router).mount('#app');
