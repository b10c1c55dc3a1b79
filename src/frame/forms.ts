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
