import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// public/ holds the fake-backend worker that the component tests register; the app never uses it,
// so a production build leaves it out.
function withoutTestWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'without-test-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      rmSync(join(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), withoutTestWorker()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules are marked as having side effects, which keeps every one of
        // them in the bundle (about 315 kB gzip of start-up JS instead of about 150 kB); only the
        // ones we import are needed. Check the figure with `npm run build` after changing this.
        moduleSideEffects: (id: string) => !id.includes('@ionic/core/components/'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
