import { html } from 'lit-html';
import { defineScreen } from '../../frame/model';
import { carryOn } from '../../frame/errors';
import { screenAddress } from '../../frame/params';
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

interface Day {
  /** The short weekday name; null until the screen has worked out its days. */
  name: string | null;
  planned: ReadonlySet<WayKey>;
}

interface State {
  days: readonly Day[];
  /** The link tapped last: it turns green until the next screen replaces the main menu. */
  tapped: string | null;
}

const column = (st: State, i: number, tap: (href: string) => void) => {
  const day = st.days[i];
  const href = `#${screenAddress('review', { day: i })}`;
  const name = i === 0 ? 'Today' : (day.name ?? null);
  return html`<a
    class=${`day day-${i}${st.tapped === href ? ' tapped' : ''}`}
    href=${href}
    data-column=${i}
    aria-label=${name ?? `Day ${i}`}
    @click=${() => tap(href)}
  >
    <span class="day-heading">${name ?? '\u00a0'}</span>
    <span class="cells">
      ${PLACES.map((key) => {
        const way = wayByKey(key);
        return way
          ? html`<span
              class=${`cell ${way.overviewClass}${day.planned.has(way.key) ? ' planned' : ''}`}
              data-way=${way.key}
              title=${way.label}
            ></span>`
          : html`<span class="cell empty"></span>`;
      })}
    </span>
  </a>`;
};

const NOTHING_PLANNED: ReadonlySet<WayKey> = new Set();

export default defineScreen({
  name: 'index',
  title: 'Thrivory',
  back: null,
  sqlErrorForm: 'error: code - message',
  alertTransactionErrors: true,

  init: (): State => ({
    days: Array.from({ length: 7 }, () => ({ name: null, planned: NOTHING_PLANNED })),
    tapped: null,
  }),

  async load(st, s) {
    // Column i stands for today + i; the day before today and the seventh day after are the bounds.
    const now = s.clock.now();
    const dates = st.days.map((_, i) => readCalendarDate(todayPlus(now, i))!);
    const week = { lower: todayPlus(now, -1), upper: todayPlus(now, 7) };
    const rows = (await carryOn(s.read((tx) => plannedTypesInWindow(tx, week)))) ?? [];
    const planned = dates.map(() => new Set<WayKey>());
    for (const row of rows) {
      const way = wayByType(row.type);
      const day = readCalendarDate(row.alertDate);
      if (!way || !day) continue;
      // The window holds seven consecutive days, so each weekday names exactly one column.
      planned[dates.findIndex((d) => d.getDay() === day.getDay())]?.add(way.key);
    }
    return {
      ...st,
      days: dates.map((d, i) => ({ name: SHORT_DAY_NAMES[d.getDay()], planned: planned[i] })),
    };
  },

  actions: {
    // Every link of the main menu turns green when tapped, until the next screen replaces it.
    tap: (st: State, _s, href: string): State => ({ ...st, tapped: href }),
  },
  view: (st, a) => html`
    <section class="overview" aria-label="Your next seven days">
      <div class="today">${column(st, 0, a.tap)}</div>
      <div class="week">${[1, 2, 3, 4, 5, 6].map((i) => column(st, i, a.tap))}</div>
    </section>
    <p class="calendar-link">
      <a
        href="#calendar"
        @click=${() => a.tap('#calendar')}
        class=${st.tapped === '#calendar' ? 'tapped' : ''}
        >See your calendar</a
      >
    </p>
    <nav class="menu">
      ${ENTRIES.map((e) => {
        const href = `#${e.to}`;
        return html`<a
          class=${`entry ${e.way ? `framed-tile way-${e.way}` : 'settings'}${st.tapped === href ? ' tapped' : ''}`}
          href=${href}
          style=${e.way ? `--frame:${wayByKey(e.way)!.color}` : ''}
          @click=${() => a.tap(href)}
          ><span>${e.text}</span></a
        >`;
      })}
    </nav>
    <img class="footer-picture" src=${footer} alt="" />
  `,
});
