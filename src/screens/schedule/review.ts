import { html } from 'lit-html';
import { defineScreen } from '../../frame/model';
import { LONG_DAY_NAMES, readCalendarDate, shortDisplayDate, todayPlus } from '../../domain/dates';
import { param, screenAddress } from '../../frame/params';
import { foldActions, NORMAL, sectionsOf, type Folds } from '../../frame/collapsible';
import { nearEnd, pageOf, showMore, type Shown } from '../../frame/pages';
import { titleMarkup } from '../../frame/title-markup';
import { enabledActivitiesInWindow, type PlannedActivity } from '../../store/user-activities';
import { chosenDay, daysWindow, filterWindow, type DaysWindow } from './days-window';
import './review.css';

const HEADING = 'Here are your scheduled activities';

/** " for Today", " for Tomorrow", else " for " and the weekday's long name. */
function daySuffix(day: number, now: Date): string {
  if (day === 0) return ' for Today';
  if (day === 1) return ' for Tomorrow';
  return ` for ${LONG_DAY_NAMES[readCalendarDate(todayPlus(now, day))!.getDay()]}`;
}

interface Groups {
  uncompleted: PlannedActivity[];
  completed: PlannedActivity[];
}

type Group = keyof Groups;

interface State {
  /** Where "Add activities" leads: planning for the day given, if any. */
  add: string;
  heading: string;
  /** The window the list shows; the filter fields start with its first and last day. */
  days: DaysWindow;
  /** The filter fields as they stand. */
  startDate: string;
  endDate: string;
  filterOpen: boolean;
  /** The listed activities by group; null until they have been read. */
  groups: Groups | null;
  folds: Folds;
  shown: Shown;
}

const item = (row: PlannedActivity) =>
  html`<li>
    <a href=${`#${screenAddress('changetask', { id: row.id })}`} data-id=${row.id}>
      <strong class="activity-title"
        >${titleMarkup(row.title, 'action', { action: row.action })}</strong
      >
      <span class="when">at ${row.alertTime ?? ''} on ${shortDisplayDate(row.alertDate)}</span>
    </a>
  </li>`;

export default defineScreen({
  name: 'review',
  title: 'Review activities',
  back: 'index',
  parser: 'plain',

  init: ({ params, now }): State => {
    const day = chosenDay(params);
    const days =
      day === null
        ? filterWindow(params, now)
        : daysWindow(todayPlus(now, day), todayPlus(now, day));
    return {
      add: screenAddress('add_init', { day: param(params, 'day') }),
      heading: day === null ? `${HEADING}.` : HEADING + daySuffix(day, now),
      days,
      startDate: days.first,
      endDate: days.last,
      filterOpen: false,
      groups: null,
      folds: {},
      shown: {},
    };
  },
  // Back and Forward find the list as it was left: its groups open and its pages drawn.
  kept: ({ folds, shown }) => ({ folds, shown }),

  async load(st, s) {
    const bounds = st.days.bounds;
    const rows = bounds ? await s.read((tx) => enabledActivitiesInWindow(tx, bounds)) : [];
    return {
      ...st,
      groups: {
        uncompleted: rows.filter((r) => !r.completed),
        completed: rows.filter((r) => r.completed),
      },
    };
  },

  actions: {
    ...foldActions<State>({ slide: NORMAL }),
    showMore: showMore<State>,
    toggleFilter: (st: State): State => ({ ...st, filterOpen: !st.filterOpen }),
  },

  view: (st, a, ui) => {
    // A window of years holds thousands of activities: each group is drawn a page at a time.
    const items = (group: Group, rows: readonly PlannedActivity[]) => {
      const page = pageOf(rows, st.shown, group);
      return html`<ul class="list activities" data-group=${group}>
          ${page.map(item)}
        </ul>
        ${
          page.length < rows.length
            ? html`<div aria-hidden="true" ${nearEnd(() => a.showMore(group))}></div>`
            : ''
        }`;
    };
    const list = ({ uncompleted, completed }: Groups) => {
      if (uncompleted.length + completed.length === 0)
        return html`<div class="message empty">
          <p><strong>It looks like you haven't set up any activities yet</strong></p>
          <p>You can add some by pressing the add activities button.</p>
        </div>`;
      return html`${
        uncompleted.length
          ? html`<section class="group uncompleted">
              <h2 class="group-heading">Uncompleted activities</h2>
              ${items('uncompleted', uncompleted)}
            </section>`
          : ''
      }
      ${
        completed.length
          ? sectionsOf(
              st.folds,
              a,
            )({
              id: 'completedActivities',
              className: 'group completed',
              heading: 'Completed activities',
              marker: 'open',
              body: items('completed', completed),
            })
          : ''
      }`;
    };
    return html`
      <a class="button wide add" id="add" href=${`#${st.add}`}>Add activities</a>
      <div class="lead">
        <p id="heading">${st.heading}</p>
        <button
          type="button"
          class="button secondary filter-toggle"
          id="filterToggle"
          aria-expanded=${String(st.filterOpen)}
          aria-controls="filter"
          @click=${() => a.toggleFilter()}
        >
          Filter<br />by date
        </button>
      </div>
      <p class="tip">
        <em>Tip: click on an activity to reschedule, make a note about or delete it</em>
      </p>
      <form
        class=${st.filterOpen ? 'filter' : 'filter hidden'}
        id="filter"
        method="get"
        action="review"
      >
        <p>Show the activities I've set for the dates below</p>
        <div class="filter-fields">
          <div>
            <label for="startDate">Start:</label>
            ${ui.dateField({
              id: 'startDate',
              name: 'startDate',
              value: st.startDate,
              set: (startDate) => ui.edit({ startDate }),
            })}
          </div>
          <div>
            <label for="endDate">End:</label>
            ${ui.dateField({
              id: 'endDate',
              name: 'endDate',
              value: st.endDate,
              set: (endDate) => ui.edit({ endDate }),
            })}
          </div>
        </div>
        <button type="submit" class="button wide">Apply</button>
      </form>
      <div id="list" class="review-list">${st.groups ? list(st.groups) : ''}</div>
    `;
  },
});
