// Run by host/db/readerNodeSqlite.test.ts in the release's Node.js runtime.
import { nodeSqliteDriver } from '../../host/db/nodeSqliteDriver';
import { readerSuite } from './readerSuite';

readerSuite(nodeSqliteDriver);
