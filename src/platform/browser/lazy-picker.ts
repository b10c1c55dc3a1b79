import type { Picker } from '../types';

/** The picker, its code loaded when it is first opened so that the main menu does not wait for it. */
export function lazyPicker(doc: Document = document): Picker {
  let picker: Promise<Picker> | undefined;
  return {
    async pick(mode, start, signal) {
      picker ??= import('./picker').then((m) => m.browserPicker(doc));
      return (await picker).pick(mode, start, signal);
    },
  };
}
