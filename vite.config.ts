import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantIconFont, vantModulesOf, vantStyles } from './scripts/vant-styles.ts';
import { startPreload } from './scripts/start_preload.ts';
import { markdownTree } from './scripts/markdown_tree.ts';
import { contentPolicy } from './scripts/content_policy.ts';

// The waiting screen with its consent dialog (the preference store it reads) is the first screen.
const start = startPreload({
  page: '/src/pages/wait/view.vue',
  alsoLoaded: [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/],
  fromPackageIndex: vantModulesOf,
});

export default defineConfig({
  // The agreement texts as node trees; Vant's styles per component (tags the resolver finds, and names imported from 'vant'); its icon font as a file;
  // the built page's content security policy.
  plugins: [markdownTree(), vue(), Components({ resolvers: [VantResolver()], dirs: [], dts: false }), vantStyles(), vantIconFont(), start.plugin, contentPolicy()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Pre-bundling would move SQLite away from the wasm file it loads next to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: [start.group] } } },
  },
});
