/** What a failed action tells the user when its screen names nothing more exact. */
export const ACTION_FAILED = 'Sorry, that did not work. Please try again.';
