import { html } from 'lit-html';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import { fillInPages } from '../../frame/legacy-pages';
import { LONG_DAY_NAMES, readCalendarDate, shortDisplayDate, todayPlus } from '../../domain/dates';
import { setupDateTimeFields } from '../../frame/fields';
import { param } from '../../frame/params';
import { fold, wireFolds, NORMAL } from '../../frame/legacy-collapsible';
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

const item = (row: PlannedActivity) =>
  html`<li>
    <a href=${`#changetask?id=${row.id}`} data-id=${row.id}>
      <strong class="activity-title"
        >${titleMarkup(row.title, 'action', { action: row.action })}</strong
      >
      <span class="when">at ${row.alertTime ?? ''} on ${shortDisplayDate(row.alertDate)}</span>
    </a>
  </li>`;

// The items are drawn a page at a time once the list is in place (see drawGroups).
const items = (group: string) => html`<ul class="list activities" data-group=${group}></ul>`;

interface Groups {
  uncompleted: PlannedActivity[];
  completed: PlannedActivity[];
}

function groups(rows: PlannedActivity[]): Groups {
  return {
    uncompleted: rows.filter((r) => !r.completed),
    completed: rows.filter((r) => r.completed),
  };
}

/** Fills each group's list; a window of years holds thousands of activities. */
function drawGroups(s: ScreenContext, shown: Groups) {
  for (const [group, members] of Object.entries(shown))
    fillInPages(s, s.$$(`#list ul[data-group="${group}"]`)[0], members, item);
}

function list({ uncompleted, completed }: Groups) {
  if (uncompleted.length + completed.length === 0)
    return html`<div class="message empty">
      <p><strong>It looks like you haven't set up any activities yet</strong></p>
      <p>You can add some by pressing the add activities button.</p>
    </div>`;
  return html`${
    uncompleted.length
      ? html`<section class="group uncompleted">
          <h2 class="group-heading">Uncompleted activities</h2>
          ${items('uncompleted')}
        </section>`
      : ''
  }
  ${
    completed.length
      ? fold({
          id: 'completedActivities',
          className: 'group completed',
          heading: 'Completed activities',
          marker: 'open',
          body: items('completed'),
        })
      : ''
  }`;
}

export default defineLegacyScreen({
  name: 'review',
  title: 'Review activities',
  back: 'index',
  parser: 'plain',
  sqlErrorForm: 'Error: message',
  view: ({ params }) => {
    const day = param(params, 'day');
    return html`
      <a
        class="button wide add"
        id="add"
        href=${day === undefined ? '#add_init' : `#add_init?day=${day}`}
        >Add activities</a
      >
      <div class="lead">
        <p id="heading">${HEADING}.</p>
        <button
          type="button"
          class="button secondary filter-toggle"
          id="filterToggle"
          aria-expanded="false"
          aria-controls="filter"
        >
          Filter<br />by date
        </button>
      </div>
      <p class="tip">
        <em>Tip: click on an activity to reschedule, make a note about or delete it</em>
      </p>
      <form class="filter hidden" id="filter" method="get" action="review">
        <p>Show the activities I've set for the dates below</p>
        <div class="filter-fields">
          <div>
            <label for="startDate">Start:</label>
            <input type="date" id="startDate" name="startDate" />
          </div>
          <div>
            <label for="endDate">End:</label>
            <input type="date" id="endDate" name="endDate" />
          </div>
        </div>
        <button type="submit" class="button wide">Apply</button>
      </form>
      <div id="list" class="review-list"></div>
    `;
  },

  async onDeviceReady(s) {
    const now = s.clock.now();
    const day = chosenDay(s.params);
    let days: DaysWindow;
    if (day === null) {
      days = filterWindow(s.params, now);
    } else {
      days = daysWindow(todayPlus(now, day), todayPlus(now, day));
      s.$('#heading').textContent = HEADING + daySuffix(day, now);
    }

    const toggle = s.$<HTMLButtonElement>('#filterToggle');
    const filter = s.$('#filter');
    s.on(toggle, 'click', () => {
      const open = toggle.getAttribute('aria-expanded') !== 'true';
      s.show(filter, open);
      toggle.setAttribute('aria-expanded', String(open));
    });
    setupDateTimeFields(s, { date: ['#startDate', '#endDate'] });
    s.$<HTMLInputElement>('#startDate').value = days.first;
    s.$<HTMLInputElement>('#endDate').value = days.last;

    const bounds = days.bounds;
    const rows = bounds ? await s.read((tx) => enabledActivitiesInWindow(tx, bounds)) : [];
    const shown = groups(rows);
    s.render('#list', list(shown));
    drawGroups(s, shown);
    wireFolds(s, { slide: NORMAL }, s.$('#list'));
  },
});
