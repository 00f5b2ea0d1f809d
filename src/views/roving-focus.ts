import type { KeyboardEvent } from 'react';

/** Which arrows move along a group: a row takes left and right, a grid or a list all four. */
export type RovingAxis = 'horizontal' | 'both';

/**
 * Where an arrow, Home or End key moves among `count` items from `current`, wrapping at the
 * ends; left and right follow the reading direction. Null for any other key (and for up and
 * down in a row).
 */
export function nextRovingIndex(
  key: string,
  current: number,
  count: number,
  rightToLeft: boolean,
  axis: RovingAxis = 'both',
): number | null {
  if (count <= 0) return null;
  let next: number;
  if (key === 'ArrowDown' && axis === 'both') next = current + 1;
  else if (key === 'ArrowUp' && axis === 'both') next = current - 1;
  else if (key === 'ArrowRight') next = rightToLeft ? current - 1 : current + 1;
  else if (key === 'ArrowLeft') next = rightToLeft ? current + 1 : current - 1;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = count - 1;
  else return null;
  return (next + count) % count;
}

/**
 * One Tab stop per group (roving tabindex): the current item (the checked radio, the selected
 * tab), or the first while there is none.
 */
export function rovingTabIndex(current: boolean, first: boolean, noneCurrent: boolean): 0 | -1 {
  return current || (noneCurrent && first) ? 0 : -1;
}

/**
 * The arrow keys of a group that is one Tab stop: put on the group's element. The focus moves
 * to the next of the items `selector` finds in it (those not disabled), in the group's reading
 * direction; nothing is clicked. Answers the item now focused and its index, or null when the
 * key was not one of the group's.
 */
export function moveRovingFocus(
  event: KeyboardEvent<HTMLElement>,
  selector: string,
  axis: RovingAxis = 'both',
  belongs: (item: HTMLElement, group: HTMLElement) => boolean = () => true,
): { index: number; item: HTMLElement } | null {
  const group = event.currentTarget;
  const items = [...group.querySelectorAll<HTMLElement>(selector)].filter(
    (item) =>
      belongs(item, group) &&
      !item.hasAttribute('disabled') &&
      item.getAttribute('aria-disabled') !== 'true',
  );
  if (items.length === 0) return null;
  const rightToLeft = getComputedStyle(group).direction === 'rtl';
  const active = document.activeElement;
  let current = items.findIndex((item) => item === active || item.contains(active));
  if (current < 0) current = items.findIndex((item) => item.tabIndex === 0);
  if (current < 0) current = 0;
  const next = nextRovingIndex(event.key, current, items.length, rightToLeft, axis);
  if (next === null) return null;
  event.preventDefault();
  const item = items[next]!;
  item.focus();
  return { index: next, item };
}
