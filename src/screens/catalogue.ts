import type { AnyScreen } from '../frame/model';
import index from './schedule/index';
import add_init from './planning/add_init';
import add_way from './planning/add_way';
import add_activity from './planning/add_activity';
import review from './schedule/review';
import changelist from './schedule/changelist';
import changetask from './schedule/changetask';
import notificationCallback from './completion/notificationCallback';
import taskcompleted from './completion/taskcompleted';
import progress from './completion/progress';
import calendar from './completion/calendar';
import reflectentry from './reflection/reflectentry';
import reflectsuggestion from './reflection/reflectsuggestion';
import firstrun from './settings/firstrun';
import settingsScreen from './settings/settings';
import settingsquote from './settings/settingsquote';
import settingsreflect from './settings/settingsreflect';
import settingsfont from './settings/settingsfont';
import settingstheme from './settings/settingstheme';
import settingsdata from './settings/settingsdata';
import settingsbackup from './settings/settingsbackup';
import reminders from './settings/reminders';
import addnote from './notes/addnote';
import readnotes from './notes/readnotes';
import quotesScreen from './notes/quotes';
import randomquote from './notes/randomquote';
import randomact from './notes/randomact';
import whatMenu from './info/whatMenu';
import whatIsWellbeing from './info/whatIsWellbeing';
import thrivory from './info/thrivory';
import historyScreen from './info/history';
import howIsWellbeingMeasured from './info/howIsWellbeingMeasured';
import howpractise from './info/howpractise';
import wheretofindmore from './info/wheretofindmore';
import aboutThisApp from './info/aboutThisApp';
import helpMenu from './info/helpMenu';
import survey from './info/survey';
import errorScreen from './info/error';

/** Every screen of the app, by name. The only module that imports screens. */
export const CATALOGUE: ReadonlyMap<string, AnyScreen> = new Map(
  [
    index,
    add_init,
    add_way,
    add_activity,
    review,
    changelist,
    changetask,
    notificationCallback,
    taskcompleted,
    progress,
    calendar,
    reflectentry,
    reflectsuggestion,
    firstrun,
    settingsScreen,
    settingsquote,
    settingsreflect,
    settingsfont,
    settingstheme,
    settingsdata,
    settingsbackup,
    reminders,
    addnote,
    readnotes,
    quotesScreen,
    randomquote,
    randomact,
    whatMenu,
    whatIsWellbeing,
    thrivory,
    historyScreen,
    howIsWellbeingMeasured,
    howpractise,
    wheretofindmore,
    aboutThisApp,
    helpMenu,
    survey,
    errorScreen,
  ].map((s) => [s.name, s]),
);
