// How a screen reaches the data: its reads and its operations, each reported with the screen's
// own error steps, and none of them touching anything once the screen has been replaced.
import { SqlError, type Database, type SqlValue, type Tx } from '../store/types';
import { createReminderSteps } from '../reminders/schedule';
import type { Services } from '../operations/services';
import type { Platform } from './platform';
import type { ScreenDef } from './model';
import {
  ReportedFailure,
  ScreenAborted,
  isQuiet,
  sqlErrorLines,
  storageFailureText,
  transactionErrorText,
} from './errors';

export interface ScreenDataParts {
  def: Pick<ScreenDef<never>, 'sqlErrorForm' | 'alertTransactionErrors' | 'usesDatabase'>;
  platform: Platform;
  alive(): boolean;
  /** Makes work part of the screen's, to settle before the screen counts as quiet. */
  track<T>(work: Promise<T>): Promise<T>;
  logUnexpected(e: unknown): void;
}

export interface ScreenData {
  /** The shared connection once open; null where the screen uses none or it could not open. */
  database(): Promise<Database | null>;
  read<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  perform<I, O>(op: (services: Services, input: I) => Promise<O>, input: I): Promise<O>;
}

export function screenData({
  def,
  platform,
  alive,
  track,
  logUnexpected,
}: ScreenDataParts): ScreenData {
  /**
   * A failure's report: a failing statement writes the screen's statement line, then the
   * transaction's error step reports it (an alert on screens that alert, or where the device
   * could not keep the write). The lines go to the app's log even after the screen has gone.
   */
  const report = async (error: unknown) => {
    if (error instanceof SqlError)
      for (const line of sqlErrorLines(def.sqlErrorForm ?? 'Error: message', error))
        platform.host.log(line);
    const text = transactionErrorText(error);
    platform.host.log(text);
    if (!alive()) return;
    const alert = def.alertTransactionErrors ? text : storageFailureText(error);
    if (alert) await platform.host.alert(alert);
  };

  let db: Promise<Database | null> | undefined;
  const database = (): Promise<Database | null> =>
    (db ??=
      def.usesDatabase === false
        ? Promise.resolve(null)
        : platform.openDatabase('thrivory').catch((e: unknown) => {
            platform.host.log(transactionErrorText(e));
            return null;
          }));

  let services: Services | undefined;
  const servicesFor = (d: Database): Services =>
    (services ??= {
      db: d,
      reminders: createReminderSteps(platform.notifications, platform.clock),
      notifications: platform.notifications,
      clock: platform.clock,
      kv: platform.kv,
    });

  return {
    database,
    read<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
      return track(
        (async () => {
          const d = await database();
          if (!d || !alive()) throw new ScreenAborted();
          try {
            return await d.read(async (tx) => {
              const screenTx: Tx = {
                executeSql(sql: string, values?: SqlValue[]) {
                  if (!alive()) return Promise.reject(new ScreenAborted());
                  return tx.executeSql(sql, values);
                },
              };
              const value = await fn(screenTx);
              if (!alive()) throw new ScreenAborted();
              return value;
            });
          } catch (e) {
            if (e instanceof ScreenAborted || !alive()) throw new ScreenAborted();
            if (isQuiet(e)) throw e;
            await report(e);
            throw new ReportedFailure(e);
          }
        })(),
      );
    },
    perform<I, O>(op: (services: Services, input: I) => Promise<O>, input: I): Promise<O> {
      return track(
        (async () => {
          const d = await database();
          if (!d || !alive()) throw new ScreenAborted();
          // The operation is the app's, not the screen's: it runs to its end, reminders included.
          return platform.keep(op(servicesFor(d), input)).catch(async (e: unknown) => {
            if (e instanceof SqlError) await report(e);
            else logUnexpected(e);
            throw new ReportedFailure(e);
          });
        })(),
      );
    },
  };
}
