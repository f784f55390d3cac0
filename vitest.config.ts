import { playwright } from '@vitest/browser-playwright';
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';

import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import viteConfig from './vite.config.ts';

const executablePath = findChromium();

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            // Chromium runs what is named for it; every other test, .tsx too, is plain Node, so a
            // component test without the name fails loudly here instead of running nowhere.
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: [...configDefaults.exclude, 'src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/test/node-setup.ts'],
          },
        },
        {
          extends: true,
          // The demo backend is a program of its own: none of the app's set-up applies to it. Its
          // tests check phone proofs against a real Authentication emulator, started once.
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
            globalSetup: ['server/src/global_setup.ts'],
          },
        },
        {
          extends: true,
          // Found late by the dependency scan (imported only dynamically, or only by modules that
          // are), which would reload a running test; listed so they are ready before the first test.
          optimizeDeps: {
            include: [
              'react-dom/client',
              'firebase/app',
              'firebase/auth',
              'firebase/messaging',
              '@capacitor/status-bar',
              '@capacitor-firebase/messaging',
              '@capacitor-firebase/authentication',
              '@capacitor/splash-screen',
              '@capacitor/device',
              'lottie-web/build/player/lottie_light',
              // The receipt's PDF library and the phone's file and share plugins.
              'pdf-lib',
              '@pdf-lib/fontkit',
              '@capacitor/filesystem',
              '@capacitor/share',
              // The Ionic components of the screens loaded on first use (src/Componets/ionic/).
              '@stencil/react-output-target/runtime',
              '@ionic/core/components/ion-card.js',
              '@ionic/core/components/ion-card-content.js',
              '@ionic/core/components/ion-checkbox.js',
              '@ionic/core/components/ion-input.js',
              '@ionic/core/components/ion-item.js',
              '@ionic/core/components/ion-label.js',
              '@ionic/core/components/ion-list.js',
              '@ionic/core/components/ion-menu.js',
              '@ionic/core/components/ion-menu-button.js',
              '@ionic/core/components/ion-refresher.js',
              '@ionic/core/components/ion-refresher-content.js',
              '@ionic/core/components/ion-spinner.js',
              '@ionic/core/components/ion-textarea.js',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/test/browser-setup.ts'],
            // A screen that waits on a busy machine is slow, not wrong: polls give it five seconds
            // (testing-library's waits get the same in the set-up file).
            expect: { poll: { timeout: 5000 } },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              viewport: { width: 390, height: 844 },
              provider: playwright({
                launchOptions: { executablePath, args: chromiumArgs },
                contextOptions: {
                  hasTouch: true,
                  isMobile: true,
                  viewport: { width: 390, height: 844 },
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
