/*
 * Draws the account tab: a heading, the stored number and the rows of profileMenuRows, with the
 * two confirmation dialogs built here but shown by the navigator. A tap goes to
 * ProfilePageState.onMenuRowTapped together with the dialog views, and the state either opens the
 * row's page or picks the matching view. When the user confirms, the view passes its own handle
 * back to the state, which then decides when the dialog closes. The page itself neither signs out
 * nor navigates.
 */
import { Fragment, useId } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { textDirection } from '../../l10n/locale';
import { useL10n, useLocale } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppTextStyles, screenSize } from '../../theme';
import { ProfilePageState, profileMenuRows, type ProfileDialogViews } from './profile-page-state';
import { useDoubleBackToExit } from '../../views/double-back-to-exit';
import { Ltr } from '../../views/ltr';
import { accountWiring } from './account-wiring';
import { appNavigator } from '../../navigation/navigator-port';

/** 0xD4E8FF fading from 90 % to nothing over ten even stops. */
const headerGradient = `linear-gradient(to bottom, ${[
  0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0,
]
  .map((alpha) => `rgba(212, 232, 255, ${alpha})`)
  .join(', ')})`;

/** The account tab of both shells. */
export function ProfilePage() {
  const l10n = useL10n();
  // The failure text is a prop because the state has no localisations of its own; it reads the
  // text only when clearing the tokens fails.
  const state = useScreenState(
    (props) => new ProfilePageState(props, appNavigator(), accountWiring()),
    { somethingWentWrong: l10n.somethingWentWrong },
  );
  const titleId = useId();
  // While this is truthy, the fixed message at the foot of the page asks for a second press of
  // back.
  const exitHint = useDoubleBackToExit();

  // Keyed by the dialog names that the menu rows carry, so a new ProfileDialog value does not
  // compile until it has a view here. The views use the localisations of the render that created
  // them.
  const dialogs: ProfileDialogViews = {
    // On confirmation the state closes this handle at once and shows a waiting dialog with the
    // "deleting" text in its place.
    deleteAccount: (handle) => (
      <ConfirmDialog
        l10n={l10n}
        question={l10n.deleteAccountQuestion}
        note={l10n.deleteAccountNote}
        confirmLabel={l10n.deleteLabel}
        onCancel={() => handle.close()}
        onConfirm={() => void state.deleteAccount(handle, l10n.deleting)}
      />
    ),
    // On confirmation this dialog stays open until the tokens are cleared or the clearing has
    // failed. A second tap meanwhile is ignored by the state's signingOut guard.
    logout: (handle) => (
      <ConfirmDialog
        l10n={l10n}
        question={l10n.logoutQuestion}
        confirmLabel={l10n.logoutLabel}
        onCancel={() => handle.close()}
        onConfirm={() => void state.logout(handle)}
      />
    ),
  };

  // The gradient is absolutely positioned, so the content block needs its own position: relative
  // to be painted above it. The separators are drawn before each row but the first, which gives
  // six lines for seven rows.
  return (
    <main aria-labelledby={titleId} style={{ position: 'relative', minHeight: '100%' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: 280,
          background: headerGradient,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 50, background: 'rgba(237, 244, 253, 0.1)' }} />
        <div style={{ padding: '0 22px' }}>
          <h1 id={titleId} style={{ ...AppTextStyles.bold14Black, textAlign: 'center', margin: 0 }}>
            {l10n.profile}
          </h1>
          <div style={{ height: 5 }} />
          <p style={{ ...AppTextStyles.semiBold8Grey, textAlign: 'center', margin: 0 }}>
            <Ltr>+{state.mobile}</Ltr>
          </p>
          <nav aria-label={l10n.profile}>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {profileMenuRows.map((row, index) => (
                <Fragment key={row.title}>
                  {index > 0 && (
                    <li
                      aria-hidden="true"
                      style={{ height: 1, background: '#D9D9D9', margin: '0 15px' }}
                    />
                  )}
                  <li>
                    <ProfileMenuRow
                      icon={row.icon}
                      title={l10n[row.title]}
                      isLast={index === profileMenuRows.length - 1}
                      onTap={() => state.onMenuRowTapped(row, dialogs)}
                    />
                  </li>
                </Fragment>
              ))}
            </ul>
          </nav>
          <div style={{ height: 20 }} />
        </div>
      </div>
      {exitHint && (
        <div
          role="status"
          style={{
            position: 'fixed',
            insetInline: 16,
            bottom: 80,
            padding: '12px 16px',
            borderRadius: 4,
            background: '#0C4543',
            ...AppTextStyles.semiBold11White,
          }}
        >
          {l10n.pressBackAgainToExit}
        </div>
      )}
    </main>
  );
}

/**
 * Shares its name with the row type in profile-page-state, which is not imported here: this is the
 * component that draws a row, with its title already translated.
 */
function ProfileMenuRow({
  icon,
  title,
  isLast,
  onTap,
}: {
  icon: string;
  title: string;
  /**
   * Decided by position, not by what the row does: the last row gets the red title and no chevron.
   * A row added after logout would take over that look.
   */
  isLast: boolean;
  onTap: () => void;
}) {
  // The flex layout follows the page's direction by itself, but an SVG drawing does not, so the
  // chevron has to be told.
  const mirrored = textDirection(useLocale()) === 'rtl';
  const iconSize = screenSize.hp(2.1);
  const titleStyle = isLast
    ? { fontFamily: 'SB', fontSize: screenSize.sp(11), color: '#DC1C1C' }
    : AppTextStyles.semiBold11Black;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 16,
        padding: '12px 16px',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <img src={icon} alt="" style={{ width: iconSize, height: iconSize, marginTop: 4.5 }} />
      <span style={{ ...titleStyle, flex: 1 }}>{title}</span>
      {!isLast && <Chevron size={screenSize.hp(3.2)} mirrored={mirrored} />}
    </button>
  );
}

/** The forward chevron, pointing the reading way. */
function Chevron({ size, mirrored }: { size: number; mirrored: boolean }) {
  // The path's tip is at x = 16 of the 24-unit box. Flipping about the centre puts it at x = 8, so
  // the arrow points left while the icon keeps its place and size.
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="#949494"
      style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}

interface ConfirmDialogProps {
  l10n: AppLocalizations;
  question: string;
  /**
   * Leaving it out also changes how the question is set: centred, at least 30 px high and
   * narrower, instead of start-aligned and at least 60 px high above the note.
   */
  note?: string;
  confirmLabel: string;
  onCancel: () => void;
  /**
   * The dialog does not close itself on either button; the callbacks have to see to that through
   * the handle.
   */
  onConfirm: () => void;
}

function ConfirmDialog({
  l10n,
  question,
  note,
  confirmLabel,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // Removes the browser's button look for both actions. Each spreads its text style after this, so
  // a property set in both takes the text style's value.
  const actionStyle = {
    background: 'none',
    border: 'none',
    padding: 4,
    cursor: 'pointer',
  } as const;
  // With border-box the 20 px side padding comes out of the dialog's width, and maxWidth: 100% on
  // the texts keeps them inside what remains, whatever width they ask for.
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 8,
        width: screenSize.wp(85),
        boxSizing: 'border-box',
        padding: '30px 20px 20px',
      }}
    >
      <p
        data-dialog-title
        style={{
          ...AppTextStyles.medium12_5Black,
          margin: 0,
          width: screenSize.wp(note === undefined ? 75 : 80),
          maxWidth: '100%',
          minHeight: note === undefined ? 30 : 60,
          textAlign: note === undefined ? 'center' : 'start',
        }}
      >
        {question}
      </p>
      {note !== undefined && (
        <p
          style={{
            ...AppTextStyles.regular9_5Black,
            margin: 0,
            width: screenSize.wp(80),
            maxWidth: '100%',
            minHeight: 60,
          }}
        >
          {note}
        </p>
      )}
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 25,
          padding: '0 10px',
          marginTop: 8,
        }}
      >
        <button
          type="button"
          onClick={onCancel}
          style={{ ...actionStyle, ...AppTextStyles.bold12_5Grey }}
        >
          {l10n.cancel}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...actionStyle, ...AppTextStyles.bold12_5DarkTeal }}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
