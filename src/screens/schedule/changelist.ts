import { html } from 'lit-html';
import { defineScreen, type InitContext } from '../../frame/model';
import { shortDisplayDate } from '../../domain/dates';
import { param, screenAddress } from '../../frame/params';
import { nearEnd, pageOf, showMore, type Shown } from '../../frame/pages';
import { titleMarkup } from '../../frame/title-markup';
import { allActivitiesInWindow, type PlannedActivity } from '../../store/user-activities';
import { filterWindow, type DaysWindow } from './days-window';
import './changelist.css';

interface State {
  /** The window the list shows. */
  days: DaysWindow;
  /** The filter fields as they stand: the address's dates as they came (empty when absent). */
  startDate: string;
  endDate: string;
  /** The listed activities; null until they have been read. */
  rows: PlannedActivity[] | null;
  shown: Shown;
}

/** Completed rows carry a tick and deleted rows a "Deleted" tag, so neither looks pending. */
const item = (row: PlannedActivity) =>
  html`<li
    class=${`${row.completed ? 'is-completed' : ''} ${row.disabled ? 'is-deleted' : ''}`.trim()}
  >
    <a href=${`#${screenAddress('changetask', { id: row.id })}`} data-id=${row.id}>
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

export default defineScreen({
  name: 'changelist',
  title: 'Change activities',
  back: 'index',
  parser: 'plain',

  init: ({ params, now }: InitContext): State => ({
    days: filterWindow(params, now),
    startDate: param(params, 'startDate') ?? '',
    endDate: param(params, 'endDate') ?? '',
    rows: null,
    shown: {},
  }),
  // Back and Forward find the list as it was left, its pages drawn.
  kept: ({ shown }) => ({ shown }),

  async load(st, s) {
    const bounds = st.days.bounds;
    if (!bounds) return;
    return { ...st, rows: await s.read((tx) => allActivitiesInWindow(tx, bounds)) };
  },

  actions: { showMore: showMore<State> },

  view: (st, a, ui) => {
    const rows = st.rows ?? [];
    // A window of years holds thousands of activities: they are drawn a page at a time.
    const page = pageOf(rows, st.shown, 'list');
    return html`
      <p class="lead">Select an activity you would like to change.</p>
      <form class="filter" method="get" action="changelist">
        ${ui.dateField({
          id: 'startDate',
          name: 'startDate',
          label: 'From',
          value: st.startDate,
          set: (startDate) => ui.edit({ startDate }),
        })}
        ${ui.dateField({
          id: 'endDate',
          name: 'endDate',
          label: 'To',
          value: st.endDate,
          set: (endDate) => ui.edit({ endDate }),
        })}
        <button type="submit" class="button">Filter</button>
      </form>
      <ul class="list changes" id="list">
        ${page.map(item)}
      </ul>
      ${
        page.length < rows.length
          ? html`<div aria-hidden="true" ${nearEnd(() => a.showMore('list'))}></div>`
          : ''
      }
    `;
  },
});
