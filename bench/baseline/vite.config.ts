// Built the way the app is built: the same Vite, the same React plugin, the same target and the
// same tree-shaking of Ionic's components, taken from the app's own config so the two cannot drift.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import appConfig from '../../vite.config.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: appConfig.build?.target,
    rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
  },
});
