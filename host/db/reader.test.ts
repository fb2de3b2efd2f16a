import { betterSqliteDriver } from './betterSqliteDriver';
import { readerSuite } from './readerSuite';

readerSuite(betterSqliteDriver);
