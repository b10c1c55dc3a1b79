// The element a chart is drawn into: drawn once its figure is known, and again when the figure
// changes (a new figure object: screens keep their figures in their state).
import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';

class ChartDirective extends Directive {
  private drawn: unknown = null;

  render(_draw: (target: HTMLElement) => void, _figure: unknown) {
    return noChange;
  }

  override update(part: ElementPart, [draw, figure]: Parameters<this['render']>) {
    if (figure !== null && figure !== this.drawn) {
      this.drawn = figure;
      draw(part.element as HTMLElement);
    }
    return noChange;
  }
}

export const chartPart = directive(ChartDirective);
