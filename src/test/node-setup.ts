// Every node test starts from a fresh app, with the Web Storage that Node lacks for the session
// store. The storage is installed by a call, after every import here has loaded.
import { installNodeStorage } from './node_storage';
import { resetAppAfterEachTest } from './reset_app';

installNodeStorage();
resetAppAfterEachTest();
