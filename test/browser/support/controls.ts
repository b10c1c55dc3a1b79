// The controls of a screen as fingers and keyboards meet them: every one at least 44 × 44 CSS px,
// and every one ringed when the keyboard brings the focus to it.
import type { Page } from 'playwright-core';

export const TARGET_SIZE = 44;

/** Every control of the current screen a finger or the keyboard can reach. */
const CONTROLS =
  '[data-screen] :is(a[href], button, input:not([type="hidden"]), select, textarea, [tabindex="0"])';

/** A control smaller than a fingertip: what it is and its size. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * The visible controls of the current screen smaller than 44 × 44 px. A control's target is the
 * largest of its own box and the label around it (a tap on the label works the control). Links
 * inside running text are left out: their size is the text's, as for any link in a sentence.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ([min, selector]) => {
      const controls = document.querySelectorAll<HTMLElement>(selector);
      const inText = (el: HTMLElement) =>
        el.tagName === 'A' &&
        [...(el.parentElement?.childNodes ?? [])].some(
          (n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
      const small: { control: string; width: number; height: number }[] = [];
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || inText(el)) continue;
        const label =
          el.closest('label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null);
        const outer = label ? label.getBoundingClientRect() : box;
        const width = Math.max(box.width, outer.width);
        const height = Math.max(box.height, outer.height);
        if (width < min - 0.5 || height < min - 0.5)
          small.push({
            control: `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
            width: Math.round(width),
            height: Math.round(height),
          });
      }
      return small;
    },
    [TARGET_SIZE, CONTROLS] as const,
  );
}

/**
 * The controls of the current screen that show no focus ring when the keyboard brings the focus
 * to them (a hidden field's ring is its label's). Leaves the focus where it was.
 */
export async function unringedControls(page: Page): Promise<string[]> {
  // A key press makes the keyboard the way of moving the focus, as Tab would.
  await page.keyboard.press('Shift');
  return page.evaluate((selector) => {
    const before = document.activeElement as HTMLElement | null;
    const controls = document.querySelectorAll<HTMLElement>(selector);
    const missing: string[] = [];
    for (const el of controls) {
      if (el.getClientRects().length === 0 || el.closest('[inert]')) continue;
      el.focus({ preventScroll: true });
      const hidden = el.getBoundingClientRect().width <= 1;
      const shown = hidden && el.id ? document.querySelector(`label[for="${el.id}"]`) : el;
      const css = getComputedStyle(shown ?? el);
      if (css.outlineStyle === 'none' || parseFloat(css.outlineWidth) < 2)
        missing.push(el.outerHTML.slice(0, 80));
    }
    before?.focus({ preventScroll: true });
    return missing;
  }, CONTROLS);
}
