import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { SHORT_DAY_NAMES, readCalendarDate, todayPlus } from '../../domain/dates';
import { wayByKey, wayByType, type WayKey } from '../../domain/ways';
import { plannedTypesInWindow } from '../../store/user-activities';
import footer from '../../img/footer.svg';
import './index.css';

// Each column holds six places in three rows of two; null is the empty place.
const PLACES: (WayKey | null)[] = ['connect', null, 'give', 'notice', 'active', 'learning'];

const ENTRIES = [
  { text: 'Set & review activities', to: 'review', way: 'connect' },
  { text: 'Reflect on my wellbeing', to: 'reflectentry', way: 'active' },
  { text: 'Check my progress', to: 'progress', way: 'notice' },
  { text: 'Notes', to: 'addnote', way: 'learning' },
  { text: 'Find out more', to: 'whatMenu', way: 'give' },
  { text: 'Settings', to: 'settings', way: null },
] as const;

const column = (i: number) =>
  html`<a
    class=${`day day-${i}`}
    href=${`#review?day=${i}`}
    data-column=${i}
    aria-label=${i === 0 ? 'Today' : `Day ${i}`}
  >
    <span class="day-heading">${i === 0 ? 'Today' : '\u00a0'}</span>
    <span class="cells">
      ${PLACES.map((key) => {
        const way = wayByKey(key);
        return way
          ? html`<span
              class=${`cell ${way.overviewClass}`}
              data-way=${way.key}
              title=${way.label}
            ></span>`
          : html`<span class="cell empty"></span>`;
      })}
    </span>
  </a>`;

export default defineLegacyScreen({
  name: 'index',
  title: 'Thrivory',
  back: null,
  parser: 'none',
  sqlErrorForm: 'error: code - message',
  alertTransactionErrors: true,
  view: () => html`
    <section class="overview" aria-label="Your next seven days">
      <div class="today">${column(0)}</div>
      <div class="week">${[1, 2, 3, 4, 5, 6].map(column)}</div>
    </section>
    <nav class="menu">
      ${ENTRIES.map(
        (e) =>
          html`<a
            class=${`entry ${e.way ? `framed-tile way-${e.way}` : 'settings'}`}
            href=${`#${e.to}`}
            style=${e.way ? `--frame:${wayByKey(e.way)!.color}` : ''}
            ><span>${e.text}</span></a
          >`,
      )}
    </nav>
    <img class="footer-picture" src=${footer} alt="" />
  `,

  async onDeviceReady(s) {
    // Every link of the main menu turns green when tapped, until the next screen replaces it.
    for (const a of s.$$<HTMLAnchorElement>('a')) {
      s.on(a, 'click', () => a.classList.add('tapped'));
    }
    const now = s.clock.now();
    const columns = s.$$<HTMLElement>('a.day');
    const weekdayColumn = new Map<number, HTMLElement>();
    columns.forEach((col, i) => {
      const day = readCalendarDate(todayPlus(now, i))!;
      weekdayColumn.set(day.getDay(), col);
      if (i > 0) {
        col.querySelector('.day-heading')!.textContent = SHORT_DAY_NAMES[day.getDay()];
        col.setAttribute('aria-label', SHORT_DAY_NAMES[day.getDay()]);
      }
    });

    // The seven days from today: the day before today and the seventh day after are the bounds.
    const week = { lower: todayPlus(now, -1), upper: todayPlus(now, 7) };
    const rows = await s.read((tx) => plannedTypesInWindow(tx, week));
    for (const row of rows) {
      const way = wayByType(row.type);
      const day = readCalendarDate(row.alertDate);
      if (!way || !day) continue;
      weekdayColumn
        .get(day.getDay())
        ?.querySelector(`.cell.${way.overviewClass}`)
        ?.classList.add('planned');
    }
  },
});
