// Every component test runs in Material mode, like the app, and starts from a fresh app.
import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';

import { resetAppAfterEachTest } from './reset_app';

setupIonicReact({ mode: 'md' });
resetAppAfterEachTest(cleanup);
