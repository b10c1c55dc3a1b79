// Taps on a screen's links and submits of its forms: links to screen addresses and "get" forms
// whose action is a screen become loads, the Back link goes back, and links to the outside open
// in the system browser and leave the screen as it is. Every other submit goes nowhere.
import { formAddress } from './forms';

export interface LinkSteps {
  back(): void;
  go(address: string): void;
  open(url: string): void;
}

export function routeLinks(root: HTMLElement, steps: LinkSteps): void {
  root.addEventListener('click', (ev) => {
    if (ev.defaultPrevented) return;
    const a = (ev.target as Element).closest?.('a');
    if (!a || !root.contains(a)) return;
    const href = a.getAttribute('href');
    if (a.hasAttribute('data-back')) {
      ev.preventDefault();
      steps.back();
    } else if (a.hasAttribute('data-external')) {
      ev.preventDefault();
      if (href) steps.open(href);
    } else if (href && href.startsWith('#') && href.length > 1) {
      ev.preventDefault();
      steps.go(href.slice(1));
    }
  });
  root.addEventListener('submit', (ev) => {
    const form = ev.target as HTMLFormElement;
    ev.preventDefault();
    if ((form.getAttribute('method') ?? '').toLowerCase() === 'get' && form.getAttribute('action'))
      steps.go(formAddress(form, (ev as SubmitEvent).submitter));
  });
}
