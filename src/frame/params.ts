// Screen parameters. Values are carried as plain text: nothing is ever decoded.
import { parseId } from '../domain/ids';

export type ParserForm = 'plain' | 'taskList' | 'tasksList' | 'wayList' | 'none';

/** Per name one text, or (for a list form's name) a list of texts. Absent names are missing. */
export type Params = Record<string, string | (string | undefined)[] | undefined>;

const LIST_NAME: Record<ParserForm, { from: string; to: string } | undefined> = {
  plain: undefined,
  none: undefined,
  taskList: { from: 'task', to: 'task' },
  tasksList: { from: 'task', to: 'tasks' },
  wayList: { from: 'way', to: 'way' },
};

/** The parameter text of an address: everything after its first "?", or the whole address. */
function parameterText(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(q + 1);
}

/**
 * Parses an address into raw pairs. A pair without "=" has an undefined value; anything from a
 * second "=" on is dropped.
 */
export function getUrlVars(address: string, form: ParserForm = 'plain'): Params {
  const vars: Params = {};
  const list = LIST_NAME[form];
  if (list) vars[list.to] = [];
  if (form === 'none') return vars;
  for (const pair of parameterText(address).split('&')) {
    const parts = pair.split('=');
    const name = parts[0];
    const value = parts.length > 1 ? parts[1] : undefined;
    if (list && name === list.from) {
      (vars[list.to] as (string | undefined)[]).push(value);
    } else {
      vars[name] = value;
    }
  }
  return vars;
}

/** A parameter as screens see it: an empty value or a bare name counts as absent; "0" is present. */
export function param(params: Params, name: string): string | undefined {
  const v = params[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A list parameter of a list form; values missing in the address are kept as empty texts. */
export function listParam(params: Params, name: string): string[] {
  const v = params[name];
  return Array.isArray(v) ? v.map((x) => x ?? '') : [];
}

/** The screen name of an address. */
export function screenName(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

/**
 * The parameter that marks a result address: an address a screen shows in place of its own once
 * the write its entry made has committed, so that opening it again only shows the result.
 */
export const SHOWN = 'shown';

/** Whether the address is a result address (see SHOWN). */
export const isResultAddress = (params: Params): boolean => param(params, SHOWN) !== undefined;

/** A screen parameter that holds a whole number written by the app itself, else null. */
export function countParam(params: Params, name: string): number | null {
  const v = param(params, name);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

/**
 * The row id the screen parameter `id` names: undefined when there is none, null when its text
 * names no row (any spelling but the decimal the app writes), else the id.
 */
export function idParam(params: Params, name = 'id'): number | null | undefined {
  const given = param(params, name);
  return given === undefined ? undefined : parseId(given);
}

/**
 * A screen address: the name, then "?" and the given parameters in the order given, as
 * name=value joined by "&"; a parameter without a value is left out. Values are written as they
 * are: the app never encodes them.
 */
export function screenAddress(
  name: string,
  params: Readonly<Record<string, string | number | null | undefined>> = {},
): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${name}?${pairs.join('&')}` : name;
}
