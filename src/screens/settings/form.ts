// Helpers shared by the settings screens.
import { html } from 'lit-html';
import type { ScreenContext } from '../../frame/screen';
import { readSettings, type SettingName, type SettingRow } from '../../store/settings';

export const LOAD_ERROR = 'error loading settings';

/** Selects the option holding `value`; a value that no option holds leaves the selection alone. */
export function choose(select: HTMLSelectElement, value: string | null | undefined): void {
  if (value !== null && value !== undefined && [...select.options].some((o) => o.value === value))
    select.value = value;
}

/**
 * Reads every settings row and gives the screen's own: null when the table is empty (after the
 * blocking alert; the form keeps its defaults), undefined when only that row is missing.
 */
export async function loadSetting(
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

export const saveButton = html`<button type="button" id="save" class="button wide save">
  Save
</button>`;
