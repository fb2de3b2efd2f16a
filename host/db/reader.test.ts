/*
 * Runs the shared reader cases with better-sqlite3, the driver used in development.
 */
import { readerSuite } from '../../test/support/readerSuite';
import { betterSqliteDriver } from './betterSqliteDriver';

readerSuite(betterSqliteDriver);
