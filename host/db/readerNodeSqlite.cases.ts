// Run by readerNodeSqlite.test.ts in the release's Node.js runtime.
import { nodeSqliteDriver } from './nodeSqliteDriver';
import { readerSuite } from './readerSuite';

readerSuite(nodeSqliteDriver);
