import type { Host } from '../types';

const LOG_LIMIT = 500;

/** The browser as screen host: built-in fields where the engine has them, window.alert, a log ring. */
export function browserHost(win: Window = window): Host {
  const lines: string[] = [];
  const supports = (type: string) => {
    const input = win.document.createElement('input');
    input.setAttribute('type', type);
    return input.type === type;
  };
  const date = supports('date');
  const time = supports('time');
  return {
    hasDateField: () => date,
    hasTimeField: () => time,
    async alert(text) {
      win.alert(text);
    },
    log(line) {
      lines.push(line);
      if (lines.length > LOG_LIMIT) lines.splice(0, lines.length - LOG_LIMIT);
      console.log(line);
    },
    logLines: () => [...lines],
  };
}
