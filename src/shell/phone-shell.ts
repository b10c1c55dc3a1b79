// The phone app's page without the phone's shell around it: Capacitor's Android script did not
// reach the page (a WebView too old or broken to run it). Started as the web build, the app
// would keep the person's data in the WebView's own storage, which the phone may clear, and hand
// no reminders to the phone, so it says so instead.

/** Where the phone app's Android WebView serves the app. */
const PHONE_APP_ORIGIN = 'https://localhost';

export const NO_SHELL_HEADING = 'Thrivory cannot start in this WebView';
export const NO_SHELL_TEXT =
  "This phone's Android System WebView did not let Thrivory reach the phone's storage and " +
  'reminders. Update Android System WebView from Google Play, then open Thrivory again.';

/** Whether this page is the phone app's, in an Android WebView, with no shell around it. */
export function phoneAppWithoutShell(origin: string, userAgent: string): boolean {
  return origin === PHONE_APP_ORIGIN && /; wv\)/.test(userAgent);
}
