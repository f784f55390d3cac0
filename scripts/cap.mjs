// Runs the Capacitor CLI (npm run cap -- <command>). Its launcher refuses Node.js older than 22,
// but the commands this project runs here (add, sync, copy, update) work on Node.js 20, the
// version our machines and CI have; this starts the CLI itself, past the launcher's check. With
// Node.js 22 or newer, `npx cap` does the same.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index.js').run();
