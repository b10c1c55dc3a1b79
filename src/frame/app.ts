import type { Platform, ScreenDef } from './screen';
import { mountScreen, type MountedScreen } from './mount';
import { screenName } from './params';
import { applyStyleSets } from './styles';

/** Where the current address lives: the URL hash in a browser, a variable in tests. */
export interface AddressBar {
  current(): string;
  /** Shows an address without adding a history entry. */
  replace(address: string): void;
  /** Calls back when the address is changed from outside (typed, or a reminder tap). */
  onExternalChange(cb: (address: string) => void): void;
  /** Calls back when the system back button is pressed. */
  onBackButton(cb: () => void): void;
}

export interface AppOptions {
  catalogue: ReadonlyMap<string, ScreenDef>;
  platform: Omit<Platform, 'load'>;
  container: HTMLElement;
  bar: AddressBar;
  deviceReady: Promise<void>;
  /** The screen shown for an address whose name is in no catalogue row. */
  fallback: string;
}

/** Shows one screen at a time; loading an address replaces the current screen with a new instance. */
export class App {
  private screen: MountedScreen | undefined;
  private readonly platform: Platform;

  constructor(private readonly options: AppOptions) {
    this.platform = { ...options.platform, load: (address) => this.load(address) };
    options.bar.onExternalChange((address) => {
      if (address !== this.screen?.address) this.load(address);
    });
    options.bar.onBackButton(() => this.screen?.back());
  }

  load(address: string): void {
    const { catalogue, container, bar, deviceReady, fallback } = this.options;
    this.screen?.abort();
    let def = catalogue.get(screenName(address));
    if (!def) {
      this.platform.host.log(`Unknown screen address: ${address}`);
      address = fallback;
      def = catalogue.get(screenName(fallback))!;
    }
    applyStyleSets(container.ownerDocument, this.platform.kv);
    bar.replace(address);
    this.screen = mountScreen(def, address, this.platform, container, deviceReady);
  }

  current(): MountedScreen | undefined {
    return this.screen;
  }
}
