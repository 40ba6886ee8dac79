// The tests `npm run test:mutation` runs against each change it makes: those beside the transport's answer path, the row lowering and
// the totals. The worker's own tests are left out: the row slices are compared with the whole decode in the fast paths' tests.
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [
        'src/basis/net/answer.test.ts',
        'src/basis/net/answer_fast_paths.test.ts',
        'src/basis/net/envelope.test.ts',
        'src/basis/net/service.test.ts',
        'src/basis/utils/lower_keys.test.ts',
        'src/basis/utils/numeric_text.test.ts',
        'src/basis/utils/numbers.test.ts',
        'src/core/base/totals.test.ts',
        'src/core/base/total_row.test.ts',
      ],
      environment: 'node',
      setupFiles: ['tests/unit/setup.ts'],
      // Instrumented, the code runs several times slower; a share of each generated corpus is read.
      testTimeout: 600000,
      env: { CORPUS_SHARE: '0.05' },
    },
  }),
);
