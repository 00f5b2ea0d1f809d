// Apart from the heading's focus code, so that the title bars of the first screen mark their
// heading without carrying the code that moves the focus on later page changes.

/**
 * The attribute that marks a page's heading (or a wizard step's): where the focus goes when the
 * page comes, so that a screen reader starts reading there.
 */
export const pageHeadingAttribute = 'data-page-heading';

/** Spread on a view's own h1 to make it the page's heading (the title bars do). */
export const pageHeadingMark = { [pageHeadingAttribute]: '', tabIndex: -1 } as const;
