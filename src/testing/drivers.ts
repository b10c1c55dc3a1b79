// The drivers the store's own tests run over: SQLite in memory, and the phone's native SQLite
// plugin (simulated over the same real SQLite) answering as it does on Android and on iOS.
import type { Driver } from '../store/types';
import { checkHere, memoryDriver } from '../store/driver-memory';
import { nativeDriver } from '../store/driver-native';
import { simulatedSqlite } from './phone/sqlite-plugin';

export const DRIVERS: [string, () => Promise<Driver>][] = [
  ['in-memory SQLite', () => memoryDriver()],
  [
    "the phone's SQLite on Android",
    async () => nativeDriver(await simulatedSqlite('android'), 'android', checkHere),
  ],
  [
    "the phone's SQLite on iOS",
    async () => nativeDriver(await simulatedSqlite('ios'), 'ios', checkHere),
  ],
];
