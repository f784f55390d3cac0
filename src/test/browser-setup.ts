// Every component test runs in Material mode, like the app, and starts from a fresh app.
import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';

import { resetAppAfterEachTest } from './reset_app';

setupIonicReact({ mode: 'md' });
// As long as the polls of vitest.config.ts: a wait fails only when the screen never gets there.
configure({ asyncUtilTimeout: 5000 });
resetAppAfterEachTest(cleanup);
