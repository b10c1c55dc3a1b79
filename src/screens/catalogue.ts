import type { ScreenLoader } from '../frame/app';
import type { AnyScreen } from '../frame/model';

/** A screen's own module, whose default export is the screen. */
type ScreenModule = () => Promise<{ default: AnyScreen }>;

const loader =
  (module: ScreenModule): ScreenLoader =>
  async () =>
    (await module()).default;

/**
 * Every screen of the app, by name. Each is loaded, with its styles, when it is first shown, so
 * that a start fetches its first screen's code and no other. The only module that imports
 * screens.
 */
export const CATALOGUE: ReadonlyMap<string, ScreenLoader> = new Map(
  (
    [
      ['index', () => import('./schedule/index')],
      ['add_init', () => import('./planning/add_init')],
      ['add_way', () => import('./planning/add_way')],
      ['add_activity', () => import('./planning/add_activity')],
      ['review', () => import('./schedule/review')],
      ['changelist', () => import('./schedule/changelist')],
      ['changetask', () => import('./schedule/changetask')],
      ['notificationCallback', () => import('./completion/notificationCallback')],
      ['taskcompleted', () => import('./completion/taskcompleted')],
      ['progress', () => import('./completion/progress')],
      ['calendar', () => import('./completion/calendar')],
      ['reflectentry', () => import('./reflection/reflectentry')],
      ['reflectsuggestion', () => import('./reflection/reflectsuggestion')],
      ['firstrun', () => import('./settings/firstrun')],
      ['settings', () => import('./settings/settings')],
      ['settingsquote', () => import('./settings/settingsquote')],
      ['settingsreflect', () => import('./settings/settingsreflect')],
      ['settingsfont', () => import('./settings/settingsfont')],
      ['settingstheme', () => import('./settings/settingstheme')],
      ['settingsdata', () => import('./settings/settingsdata')],
      ['settingsbackup', () => import('./settings/settingsbackup')],
      ['reminders', () => import('./settings/reminders')],
      ['addnote', () => import('./notes/addnote')],
      ['readnotes', () => import('./notes/readnotes')],
      ['quotes', () => import('./notes/quotes')],
      ['randomquote', () => import('./notes/randomquote')],
      ['randomact', () => import('./notes/randomact')],
      ['whatMenu', () => import('./info/whatMenu')],
      ['whatIsWellbeing', () => import('./info/whatIsWellbeing')],
      ['thrivory', () => import('./info/thrivory')],
      ['history', () => import('./info/history')],
      ['howIsWellbeingMeasured', () => import('./info/howIsWellbeingMeasured')],
      ['howpractise', () => import('./info/howpractise')],
      ['wheretofindmore', () => import('./info/wheretofindmore')],
      ['aboutThisApp', () => import('./info/aboutThisApp')],
      ['helpMenu', () => import('./info/helpMenu')],
      ['survey', () => import('./info/survey')],
      ['error', () => import('./info/error')],
    ] satisfies [string, ScreenModule][]
  ).map(([name, module]) => [name, loader(module)]),
);
