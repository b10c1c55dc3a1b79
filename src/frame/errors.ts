import { SqlError } from '../store/types';
import { messageOf } from '../lib/error-text';

/** How a screen's statement error step words its one log line (or lines). */
export type StatementErrorForm =
  | 'Error: message'
  | 'Error + Error: message'
  | 'error: message'
  | 'error: code - message'
  | 'SQL error: message'
  | 'message';

/** The log lines of a failing statement on a screen with the given form. */
export function sqlErrorLines(form: StatementErrorForm, error: unknown): string[] {
  const message = messageOf(error);
  const code = error instanceof SqlError ? error.code : 0;
  switch (form) {
    case 'Error: message':
      return [`Error: ${message}`];
    case 'Error + Error: message':
      return ['Error', `Error: ${message}`];
    case 'error: message':
      return [`error: ${message}`];
    case 'error: code - message':
      return [`error: ${code} - ${message}`];
    case 'SQL error: message':
      return [`SQL error: ${message}`];
    case 'message':
      return [message];
  }
}

/** The text a failing transaction reports. */
export function transactionErrorText(error: unknown): string {
  return `Database Error: ${messageOf(error)}`;
}

/** Thrown into a screen's chain after its failure has been reported; ends the chain quietly. */
export class ReportedFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('reported');
  }
}

/** Thrown into a screen's chain once the screen has been replaced. */
export class ScreenAborted extends Error {
  constructor() {
    super('screen replaced');
  }
}

/**
 * Report and carry on: resolves to undefined once a failure has been reported (the screen goes on
 * without that part); any other failure still ends the chain.
 */
export async function carryOn<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    return await work;
  } catch (e) {
    if (e instanceof ReportedFailure) return undefined;
    throw e;
  }
}

/** Whether a failure is one the frame already dealt with. */
export function isQuiet(e: unknown): boolean {
  return e instanceof ReportedFailure || e instanceof ScreenAborted;
}

// SQLite result codes that mean the device could not keep what was written.
const STORAGE_CODES = new Set([7, 8, 10, 11, 13, 14, 26]);
/** SQLite's code for a write the device has no room for. */
const FULL = 13;

/** What a write the device has no room for tells the user. */
const STORAGE_FULL =
  "Your device's storage is full, so Thrivory could not save your change. Free some space on the device and try again.";

/** Whether a failure is a write the device had no room for. */
export const isStorageFull = (error: unknown): boolean =>
  error instanceof SqlError && error.code === FULL;

/**
 * The plain message for a write the device could not keep (storage full, read-only or failing),
 * or null for other failures. Such a failure must never pass for a saved change.
 */
export function storageFailureText(error: unknown): string | null {
  if (!(error instanceof SqlError) || !STORAGE_CODES.has(error.code)) return null;
  return isStorageFull(error)
    ? STORAGE_FULL
    : `Thrivory could not save your change: ${error.message}. Please try again.`;
}

/** The failure itself, once the frame has reported it. */
export const causeOf = (e: unknown): unknown => (e instanceof ReportedFailure ? e.cause : e);

/** What the user is told when an action failed: the storage's own plain words, or `fallback`. */
export function failureMessage(e: unknown, fallback: string): string {
  return storageFailureText(causeOf(e)) ?? fallback;
}
