// The values the settings rows hold, as the settings screens write them.

/** The font style sets, as the `fontSize` row names them. */
export const FONT_SETS = ['normal', 'large', 'larger'] as const;
export type FontSet = (typeof FONT_SETS)[number];

/** The themes the person may choose; "system" follows the phone's own. */
export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

/** How often the quote reminder comes; "never" goes with the quotes row's value "off". */
export const QUOTE_FREQUENCIES = ['daily', 'weekly', 'never'] as const;

/** A reminder setting's `value`. */
export const ON_OFF = ['on', 'off'] as const;

/** The usage-data consent, the `value` of the `uploadAllowed` row. */
export const CONSENT = ['true', 'false'] as const;
