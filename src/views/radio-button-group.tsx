import {
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { AppColors } from '../theme';
import { moveRovingFocus, nextRovingIndex, rovingTabIndex } from './roving-focus';

type Listener = () => void;

/**
 * The choice of a single-choice button group, kept outside the view so that a screen's state
 * object can read and set it. Once a button is chosen the group never goes back to none by a tap.
 * The checked button may run ahead of the committed one: an arrow key moves the check, and only
 * a tap, Enter or Space commits it.
 */
export class RadioGroupController {
  private index: number | null;
  private committed: number | null;
  private readonly listeners = new Set<Listener>();

  constructor(selectedIndex: number | null = 0) {
    this.index = selectedIndex;
    this.committed = selectedIndex;
  }

  /** The checked button. */
  get selectedIndex(): number | null {
    return this.index;
  }

  /** The button last committed (or set from outside); the checked one may have moved on. */
  get committedIndex(): number | null {
    return this.committed;
  }

  /** Checks and commits the button (a tap, or the screen setting its value). */
  selectIndex(index: number): void {
    this.committed = index;
    if (this.index === index) return;
    this.index = index;
    this.emit();
  }

  /** Moves the check without committing it (an arrow key). */
  moveCheck(index: number): void {
    if (this.index === index) return;
    this.index = index;
    this.emit();
  }

  /** Puts the check back on the committed button. */
  revertCheck(): void {
    if (this.index === this.committed) return;
    this.index = this.committed;
    this.emit();
  }

  unselect(): void {
    this.committed = null;
    if (this.index === null) return;
    this.index = null;
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's choice, or the first button when none is chosen. */
export function selectedIndexOrZero(controller: RadioGroupController): number {
  return controller.selectedIndex ?? 0;
}

export interface RadioGroupLook {
  selectedColor: string;
  unselectedColor: string;
  borderColor: string;
  radius: number;
  selectedTextStyle: CSSProperties;
  unselectedTextStyle: CSSProperties;
  /** Space between buttons, in both directions. */
  spacing: number;
}

export const defaultRadioGroupLook: RadioGroupLook = {
  selectedColor: AppColors.primary,
  unselectedColor: AppColors.white,
  borderColor: AppColors.darkTeal,
  radius: 5,
  selectedTextStyle: { color: AppColors.white, fontSize: '1rem', fontWeight: 600 },
  unselectedTextStyle: { color: AppColors.black, fontSize: '1rem', fontWeight: 600 },
  spacing: 10,
};

export interface RadioButtonGroupProps {
  /** The group's accessible name. */
  label: string;
  buttons: readonly string[];
  controller: RadioGroupController;
  /**
   * The choice committed: a tap, Enter or Space on a button other than the committed one. An
   * arrow key never calls it, so a group whose choice is an action (saving a price, opening the
   * camera) acts on this alone.
   */
  onSelected?: (index: number, text: string) => void;
  /**
   * An arrow key moved the check, nothing committed. A group whose choice is only a form's value
   * (sent later by the form's own button) lets the value follow the check here. Without it, a
   * check the user moved and left uncommitted goes back when the focus leaves the group.
   */
  onCheckedMoved?: (index: number, text: string) => void;
  look?: Partial<RadioGroupLook>;
}

/**
 * Buttons in wrapped, centred rows of which exactly one is chosen. It behaves as a radio group:
 * one tab stop, arrow keys move the focus and the check, a tap, Enter or Space commits. A kept
 * index beyond the buttons shows none chosen.
 */
export function RadioButtonGroup({
  label,
  buttons,
  controller,
  onSelected,
  onCheckedMoved,
  look: lookOverrides,
}: RadioButtonGroupProps) {
  const look = { ...defaultRadioGroupLook, ...lookOverrides };
  const selected = useSyncExternalStore(
    controller.subscribe,
    () => controller.selectedIndex,
    () => controller.selectedIndex,
  );
  const groupRef = useRef<HTMLDivElement>(null);
  const chosen = selected !== null && selected >= 0 && selected < buttons.length ? selected : null;

  const commit = (index: number) => {
    if (index === controller.committedIndex) {
      controller.selectIndex(index);
      return;
    }
    controller.selectIndex(index);
    onSelected?.(index, buttons[index]!);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (buttons.length === 0) return;
    const rightToLeft =
      groupRef.current !== null && getComputedStyle(groupRef.current).direction === 'rtl';
    const next = nextRovingIndex(event.key, chosen ?? 0, buttons.length, rightToLeft);
    if (next === null) return;
    event.preventDefault();
    controller.moveCheck(next);
    onCheckedMoved?.(next, buttons[next]!);
    groupRef.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (onCheckedMoved || event.currentTarget.contains(event.relatedTarget)) return;
    controller.revertCheck();
  };

  return (
    <div
      ref={groupRef}
      role="radiogroup"
      aria-label={label}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: look.spacing,
      }}
    >
      {buttons.map((text, index) => {
        const isChosen = index === chosen;
        const tabStop = chosen === null ? index === 0 : isChosen;
        return (
          <button
            key={`${index}:${text}`}
            type="button"
            role="radio"
            aria-checked={isChosen}
            tabIndex={tabStop ? 0 : -1}
            onClick={() => commit(index)}
            style={{
              fontFamily: 'inherit',
              ...(isChosen ? look.selectedTextStyle : look.unselectedTextStyle),
              minHeight: 40,
              padding: '8px 14px',
              margin: 0,
              boxSizing: 'border-box',
              borderRadius: look.radius,
              border: `1px solid ${look.borderColor}`,
              backgroundColor: isChosen ? look.selectedColor : look.unselectedColor,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)',
              cursor: 'pointer',
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The arrow keys of a radio group whose radios a screen draws itself: put on the element with
 * role "radiogroup". The focus moves to the next radio in the reading direction of the group;
 * nothing is clicked, so nothing is committed: Enter or Space on the radio does that. A group
 * whose check is only a form's value moves it in `onChecked` (told the radio and its index).
 */
export function moveRadioChoice(
  event: KeyboardEvent<HTMLElement>,
  onChecked?: (index: number, radio: HTMLElement) => void,
): void {
  // Only this group's radios: a group drawn inside it keeps its own keys.
  const moved = moveRovingFocus(
    event,
    '[role="radio"]',
    'both',
    (radio, group) => radio.closest('[role="radiogroup"]') === group,
  );
  if (moved) onChecked?.(moved.index, moved.item);
}

/** One tab stop per group: the chosen radio, or the first while none is chosen. */
export function radioTabIndex(checked: boolean, first: boolean, noneChecked: boolean): 0 | -1 {
  return rovingTabIndex(checked, first, noneChecked);
}
