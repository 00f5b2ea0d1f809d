/*
 * Draws a modal panel with an optional heading, a scrolling body and a bottom row of buttons, and
 * exports the filled button style for reuse. The panel keeps no state and never closes itself:
 * pressing a button only runs the callback its caller supplied.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { AppColors, screenSize } from '../theme';

const textButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  cursor: 'pointer',
  font: 'inherit',
  color: AppColors.primary,
  fontWeight: 600,
  fontSize: 14,
};

/**
 * Chosen for an action with `filled` set; the others get the plain text style.
 */
export const filledButton: CSSProperties = {
  border: 'none',
  borderRadius: 10,
  padding: '10px 20px',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  color: AppColors.white,
  backgroundColor: AppColors.primary,
};

export interface DialogAction {
  /**
   * Doubles as the React key of the button, so labels must be distinct within one dialog.
   */
  label: string;
  onPress: () => void;
  filled?: boolean;
}

/** The toolkit's alert dialog: a title, a content and a row of actions at the end. */
export function AlertDialog({
  title,
  children,
  actions,
}: {
  /**
   * An empty string counts as no title: neither the heading nor `aria-labelledby` is rendered.
   */
  title?: string;
  children: ReactNode;
  /**
   * Drawn in array order and packed towards the end edge, so the last action sits outermost.
   */
  actions: readonly DialogAction[];
}) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={title ? titleId : undefined}
      style={{
        boxSizing: 'border-box',
        width: Math.min(screenSize.width - 80, 560),
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.white,
        borderRadius: 20,
        padding: '24px 24px 16px',
      }}
    >
      {title ? (
        <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>
          {title}
        </h2>
      ) : null}
      <div tabIndex={0} style={{ overflowY: 'auto', minHeight: 0, fontSize: 14, lineHeight: 1.45 }}>
        {children}
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16, flex: 'none' }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            style={action.filled ? filledButton : textButton}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}
