import type { AppServices, Platform } from './platform';
import type { AnyScreen } from './model';
import { mountScreen, type MountedScreen } from './mount';
import { screenName } from './params';
import { applyStyleSets } from './styles';
import { titleText } from './topbar';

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
  catalogue: ReadonlyMap<string, AnyScreen>;
  services: AppServices;
  container: HTMLElement;
  bar: AddressBar;
  /** The screen shown for an address whose name is in no catalogue row. */
  fallback: string;
}

/** Shows one screen at a time; loading an address replaces the current screen with a new instance. */
export class App {
  private screen: MountedScreen | undefined;
  private readonly platform: Platform;
  /** Operations still at work, whichever screen started them. */
  private readonly work = new Set<Promise<unknown>>();

  constructor(private readonly options: AppOptions) {
    this.platform = {
      ...options.services,
      load: (address) => this.load(address),
      replaceAddress: (address) => options.bar.replace(address),
      keep: (work) => {
        this.work.add(work);
        const done = () => this.work.delete(work);
        work.then(done, done);
        return work;
      },
    };
    options.bar.onExternalChange((address) => {
      if (address !== this.screen?.address) this.load(address);
    });
    options.bar.onBackButton(() => this.screen?.back());
  }

  load(address: string): void {
    const { catalogue, container, bar, fallback } = this.options;
    this.screen?.abort();
    let def = catalogue.get(screenName(address));
    if (!def) {
      this.platform.host.log(`Unknown screen address: ${address}`);
      address = fallback;
      def = catalogue.get(screenName(fallback))!;
    }
    applyStyleSets(container.ownerDocument, this.platform.kv);
    bar.replace(address);
    const screen = (this.screen = mountScreen(def, address, this.platform, container));
    present(screen.root, def.title);
    // The focus moves in the next task: the layout it forces then overlaps the screen's first
    // read in the database worker instead of holding it back.
    void this.platform.keep(
      new Promise((r) => setTimeout(r, 0)).then(() => {
        if (this.screen === screen) focusTitle(screen.root);
      }),
    );
  }

  current(): MountedScreen | undefined {
    return this.screen;
  }

  /** Resolves once the current screen and every operation still at work are done. */
  async settled(): Promise<void> {
    // A screen may load another one while settling; wait for the last one.
    for (let i = 0; i < 50; i++) {
      const s = this.screen;
      await s?.settled();
      if (this.work.size) await Promise.allSettled([...this.work]);
      if (this.screen === s && this.work.size === 0) return;
    }
  }
}

/**
 * A new screen is shown from its top, with the focus on its title (focusTitle), so that a screen
 * reader announces it and the keyboard starts there; the page's title names it too.
 */
function present(root: HTMLElement, title: string): void {
  const doc = root.ownerDocument;
  doc.defaultView?.scrollTo?.(0, 0);
  const text = titleText(title);
  doc.title = text === 'Thrivory' ? text : `${text} - Thrivory`;
}

function focusTitle(root: HTMLElement): void {
  root.querySelector<HTMLElement>('.topbar .title')?.focus({ preventScroll: true });
}
