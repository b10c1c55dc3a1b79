// What the settings screens share: the pattern of a screen over one settings row (read the rows,
// remember the old values, compare on Save, perform the change, go on), and their controls.
import { html, type TemplateResult } from 'lit-html';
import { control } from '../../frame/controls';
import {
  defineScreen,
  type ActionDefs,
  type Bound,
  type Operation,
  type ScreenContext,
  type ScreenDef,
  type ViewTools,
} from '../../frame/model';
import { readSettings, type SettingName, type SettingRow } from '../../store/settings';

export const LOAD_ERROR = 'error loading settings';

export const saveButton = (save: () => void) =>
  html`<button type="button" id="save" class="button wide save" ${control(save)}>Save</button>`;

/**
 * Reads every settings row and gives the screen's own: null when the table is empty (after the
 * blocking alert; the form keeps its defaults), undefined when only that row is missing.
 */
async function loadSetting(
  s: ScreenContext,
  name: SettingName,
): Promise<SettingRow | null | undefined> {
  const rows = await s.read((tx) => readSettings(tx));
  if (rows.length === 0) {
    await s.alert(LOAD_ERROR);
    return null;
  }
  return rows.find((r) => r.name === name);
}

/** A settings screen's state: the form, the values Save compares with, and what it shows besides. */
export interface SettingState<F, X> {
  form: F;
  /** The old values; null when every Save counts as a change. */
  old: F | null;
  extra: X;
}

export interface SettingScreen<F extends object, X, A extends ActionDefs<SettingState<F, X>>> {
  name: string;
  title: string;
  setting: SettingName;
  /** The form before the row is read, and while the settings table is empty. */
  form: F;
  /** What Save compares with until a row has been read; null: every Save counts as a change. */
  old: F | null;
  /** What the screen shows besides the form, before its load. */
  extra: X;
  /** The form and the old values for the stored row (undefined when only that row is missing). */
  fromRow(row: SettingRow | undefined, form: F): { form: F; old: F | null; extra?: X };
  /** Anything else the screen reads, beside the row. */
  loadExtra?(s: ScreenContext, extra: X): Promise<X>;
  /** Why the form cannot be saved, or null. */
  problem?(form: F): string | null;
  /** Stores a changed form. */
  save: Operation<F, void>;
  /** Where Save goes, after storing a change and when nothing changed. */
  after: { changed: string; unchanged: string };
  /** The confirmation the next screen shows after a change was stored. */
  saved: string;
  actions?: A;
  view(
    st: SettingState<F, X>,
    a: Bound<A & { save: () => void }>,
    ui: ViewTools<SettingState<F, X>>,
  ): TemplateResult;
}

const differs = <F extends object>(form: F, old: F | null) =>
  old === null || (Object.keys(form) as (keyof F)[]).some((k) => form[k] !== old[k]);

/** A screen over one settings row: load, remember the old values, compare, perform, go. */
export function settingScreen<F extends object, X, A extends ActionDefs<SettingState<F, X>>>(
  def: SettingScreen<F, X, A>,
): ScreenDef<SettingState<F, X>> {
  type St = SettingState<F, X>;
  return defineScreen({
    name: def.name,
    group: 'settings',
    title: def.title,
    back: 'settings',
    init: (): St => ({ form: def.form, old: def.old, extra: def.extra }),
    async load(st, s) {
      const [row, extra] = await Promise.all([
        loadSetting(s, def.setting),
        def.loadExtra ? def.loadExtra(s, st.extra) : st.extra,
      ]);
      if (row === null) return { ...st, extra };
      const shown = def.fromRow(row, def.form);
      return { form: shown.form, old: shown.old, extra: shown.extra ?? extra };
    },
    actions: {
      ...(def.actions as A),
      async save(st: St, s: ScreenContext<St>) {
        const problem = def.problem?.(st.form) ?? null;
        if (problem) return s.message(problem);
        if (!differs(st.form, st.old)) return def.after.unchanged;
        await s.perform(def.save, st.form);
        s.confirmNext(def.saved);
        return def.after.changed;
      },
    },
    view: (st, a, ui) => def.view(st, a as never, ui),
  });
}
