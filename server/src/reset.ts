// `npm run server:reset`: empties the demo database and writes the seed again. Works while the
// server runs, since it rewrites the tables instead of deleting the file.
import { settingsFromEnv } from './config.ts';
import { dropAll, openDatabase } from './db.ts';
import { seed } from './seed.ts';

const { dbFile } = settingsFromEnv();
const db = openDatabase(dbFile);
dropAll(db);
db.close();
const fresh = openDatabase(dbFile);
await seed(fresh);
fresh.close();
console.log(`Demo database ${dbFile} re-created from the seed.`);
