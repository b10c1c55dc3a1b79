import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { fillInPages } from '../../frame/legacy-pages';
import { shortDisplayDate } from '../../domain/dates';
import { setupDateTimeFields } from '../../frame/fields';
import { param } from '../../frame/params';
import { titleMarkup } from '../../frame/title-markup';
import { allActivitiesInWindow, type PlannedActivity } from '../../store/user-activities';
import { filterWindow } from './days-window';
import './changelist.css';

/** Completed rows carry a tick and deleted rows a "Deleted" tag, so neither looks pending. */
const item = (row: PlannedActivity) =>
  html`<li
    class=${`${row.completed ? 'is-completed' : ''} ${row.disabled ? 'is-deleted' : ''}`.trim()}
  >
    <a href=${`#changetask?id=${row.id}`} data-id=${row.id}>
      <span class="when">
        <span class="time">${row.alertTime ?? ''}</span>
        <span class="date">${shortDisplayDate(row.alertDate)}</span>
        ${row.disabled ? html`<span class="state-tag">Deleted</span>` : ''}
      </span>
      <strong class="activity-title"
        >${titleMarkup(row.title, 'dash', { action: row.action })}</strong
      >
    </a>
  </li>`;

export default defineLegacyScreen({
  name: 'changelist',
  title: 'Change activities',
  back: 'index',
  parser: 'plain',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <p class="lead">Select an activity you would like to change.</p>
    <form class="filter" method="get" action="changelist">
      <input type="date" id="startDate" name="startDate" aria-label="From" />
      <input type="date" id="endDate" name="endDate" aria-label="To" />
      <button type="submit" class="button">Filter</button>
    </form>
    <ul class="list changes" id="list"></ul>
  `,

  async onDeviceReady(s) {
    setupDateTimeFields(s, { date: ['#startDate', '#endDate'] });
    s.$<HTMLInputElement>('#startDate').value = param(s.params, 'startDate') ?? '';
    s.$<HTMLInputElement>('#endDate').value = param(s.params, 'endDate') ?? '';
    const { bounds } = filterWindow(s.params, s.clock.now());
    if (!bounds) return;
    const rows = await s.read((tx) => allActivitiesInWindow(tx, bounds));
    // A window of years holds thousands of activities: they are drawn a page at a time.
    fillInPages(s, s.$('#list'), rows, item);
  },
});
