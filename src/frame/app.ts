import type { AppServices, Arrival, Platform } from './platform';
import type { AnyScreen } from './model';
import { messageOf } from '../lib/error-text';
import { mountScreen, type MountedScreen, type Reached } from './mount';
import { showNotLoaded } from './not-loaded';
import { screenName } from './params';
import { applyStyleSets } from './styles';
import { titleText } from './topbar';
import { placeOf, returnToPlace, Trail } from './trail';

/** Where the current address lives: the URL hash in a browser, a variable in tests. */
export interface AddressBar {
  current(): string;
  /** Shows an address without adding a history entry. */
  replace(address: string): void;
  /** Shows the address of a step forward: what the Forward button would have returned to goes. */
  advance(address: string): void;
  /** Calls back when the address is changed from outside (typed, or a reminder tap). */
  onExternalChange(cb: (address: string) => void): void;
  /** Calls back when the system back button is pressed. */
  onBackButton(cb: () => void): void;
  /** Calls back with the address the Forward button returns to (the screen Back left). */
  onForwardButton(cb: (address: string) => void): void;
}

/** Loads a screen's code and styles, resolving to the screen once both have arrived. */
export type ScreenLoader = () => Promise<AnyScreen>;

export interface AppOptions {
  /** Every screen by name, each loaded when it is first shown. */
  catalogue: ReadonlyMap<string, ScreenLoader>;
  services: AppServices;
  container: HTMLElement;
  bar: AddressBar;
  /** The screen shown for an address whose name is in no catalogue row. */
  fallback: string;
}

/** Shows one screen at a time; loading an address replaces the current screen with a new instance. */
export class App {
  private screen: MountedScreen | undefined;
  /** The load under way: a screen whose code arrives after a later load is not drawn. */
  private loading: object | undefined;
  /** Resolves once the screen last loaded has been drawn (or could not be). */
  private arrived: Promise<unknown> = Promise.resolve();
  private readonly platform: Platform;
  /** Operations still at work, whichever screen started them. */
  private readonly work = new Set<Promise<unknown>>();
  private readonly trail = new Trail();
  /** Whether the system back button started the Back being run. */
  private backPressed = false;

  constructor(private readonly options: AppOptions) {
    this.platform = {
      ...options.services,
      load: (address, arrival) => this.load(address, arrival),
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
    options.bar.onBackButton(() => {
      this.backPressed = true;
      this.screen?.back();
    });
    options.bar.onForwardButton((address) => this.load(address, { forward: true }));
  }

  /**
   * Replaces the current screen, which stops at once, with a new instance of the address's
   * screen, drawn once its code and styles have arrived (the address shows meanwhile).
   */
  load(address: string, arrival: Arrival = {}): void {
    const { catalogue, container, bar, fallback } = this.options;
    // A screen whose successor is still loading has been left already.
    if (this.screen && !this.loading)
      this.trail.leave({
        address: bar.current(),
        place: placeOf(this.screen.root),
        kept: this.screen.kept?.(),
      });
    this.screen?.abort();
    let screen = catalogue.get(screenName(address));
    if (!screen) {
      this.platform.host.log(`Unknown screen address: ${address}`);
      address = fallback;
      screen = catalogue.get(screenName(fallback))!;
    }
    applyStyleSets(container.ownerDocument, this.platform.kv);
    // Back and Forward by the system's buttons move in the history; every other load steps on.
    const historyMove = arrival.forward || (arrival.back && this.backPressed);
    this.backPressed = false;
    if (historyMove) bar.replace(address);
    else bar.advance(address);
    const returnTo = this.trail.arrive(address, arrival);
    const reached = { confirmation: arrival.confirmation, kept: returnTo?.kept };
    const loading = (this.loading = {});
    this.arrived = this.platform.keep(
      screen().then(
        (def) => {
          if (this.loading !== loading) return;
          this.loading = undefined;
          this.show(def, address, reached, returnTo);
        },
        (e: unknown) => {
          if (this.loading !== loading) return;
          this.loading = undefined;
          this.platform.host.log(`The screen ${address} could not be loaded: ${messageOf(e)}`);
          this.screen = undefined;
          showNotLoaded(container);
        },
      ),
    );
  }

  /** Stops the current screen, and any screen still loading is never drawn. */
  abort(): void {
    this.loading = undefined;
    this.screen?.abort();
  }

  private show(
    def: AnyScreen,
    address: string,
    reached: Reached,
    returnTo: ReturnType<Trail['arrive']>,
  ): void {
    const { container } = this.options;
    const screen = (this.screen = mountScreen(def, address, this.platform, container, reached));
    present(screen.root, def.title, returnTo === null);
    const current = () => this.screen === screen;
    // The focus moves in the next task: the layout it forces then overlaps the screen's first
    // read in the database worker instead of holding it back. A confirmation is said after it.
    void this.platform.keep(
      new Promise((r) => setTimeout(r, 0)).then(() => {
        if (!current()) return;
        focusTitle(screen.root);
        screen.announce?.();
      }),
    );
    if (returnTo && returnTo.place.scrollY > 0)
      void this.platform.keep(
        returnToPlace(screen.root, returnTo.place, () => screen.settled(), current),
      );
  }

  current(): MountedScreen | undefined {
    return this.screen;
  }

  /** The current screen once the one last loaded has been drawn. */
  async shown(): Promise<MountedScreen | undefined> {
    await this.arrived;
    return this.screen;
  }

  /** Keeps work of the app's own, outside any screen: the app is settled only once it is done. */
  keep<T>(work: Promise<T>): Promise<T> {
    return this.platform.keep(work);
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
 * A screen reached by a step forward is shown from its top (one reached by Back or Forward is
 * put where it stood, returnToPlace), with the focus on its title (focusTitle), so that a screen
 * reader announces it and the keyboard starts there; the page's title names it too.
 */
function present(root: HTMLElement, title: string, fromTop: boolean): void {
  const doc = root.ownerDocument;
  if (fromTop) doc.defaultView?.scrollTo?.(0, 0);
  const text = titleText(title);
  doc.title = text === 'Thrivory' ? text : `${text} - Thrivory`;
}

function focusTitle(root: HTMLElement): void {
  root.querySelector<HTMLElement>('.topbar .title')?.focus({ preventScroll: true });
}
