import { html } from 'lit-html';

/**
 * The address a "get" form sends: its action, "?", then its successful fields in document order
 * as name=value joined by "&" — exactly a browser's query string, but never percent-encoded.
 */
export function formAddress(form: HTMLFormElement, submitter?: HTMLElement | null): string {
  const data = new FormData(form, (submitter as HTMLButtonElement | null | undefined) ?? undefined);
  const pairs: string[] = [];
  data.forEach((value, name) => {
    pairs.push(`${name}=${typeof value === 'string' ? value : value.name}`);
  });
  const action = form.getAttribute('action') ?? '';
  return `${action}?${pairs.join('&')}`;
}

/** A selector's options, the one holding `selected` chosen (none chosen: the first shows). */
export const options = (
  list: readonly { label: string; value: string }[],
  selected: string | null | undefined,
) =>
  list.map(
    (o) => html`<option value=${o.value} ?selected=${o.value === selected}>${o.label}</option>`,
  );

/** The value if an option holds it, else the fallback: what the selector then shows. */
export const optionOr = (
  list: readonly { value: string }[],
  value: string | null | undefined,
  fallback: string,
): string => (list.some((o) => o.value === value) ? value! : fallback);

/** The value of the field an event came from. */
export const valueOf = (ev: Event): string => (ev.target as HTMLInputElement).value;

/** Whether the box an event came from is ticked. */
export const tickedOf = (ev: Event): boolean => (ev.target as HTMLInputElement).checked;
