// The phone's back button: it does what the screen's Back link does, and from the main menu it
// leaves the app, as a phone user expects.
import type { AddressBar } from '../frame/app';
import { screenName } from '../frame/params';
import type { AppStatePlugin } from '../platform/native/phone-plugins';

export function phoneBackButton(bar: AddressBar, app: AppStatePlugin): AddressBar {
  let back: (() => void) | undefined;
  // With a listener in place the phone no longer closes the app by itself.
  void app.addListener('backButton', () => {
    if (screenName(bar.current()) === 'index') void app.exitApp();
    else back?.();
  });
  return {
    current: () => bar.current(),
    replace: (address) => bar.replace(address),
    advance: (address) => bar.advance(address),
    onExternalChange: (cb) => bar.onExternalChange(cb),
    onBackButton(cb) {
      back = cb;
    },
    onForwardButton: (cb) => bar.onForwardButton(cb),
  };
}
