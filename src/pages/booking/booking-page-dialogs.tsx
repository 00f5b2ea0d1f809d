/*
 * Draws the dialogs and the sheet of the booking pages and opens them through a navigator. The
 * components hold no navigator: they report answers through callbacks, and bookingPageDialogs or
 * confirmCancelBooking turn those into closing the handle or pass them on to the page. Yes/no
 * dialogs are awaited and end as a strict boolean, while photo, map, review and report openings
 * return at once. The report form alone keeps submission state, because it has to outlive a failed
 * attempt.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../l10n/scope';
import type { ReportType } from '../../models/booking-detail';
import type { MapApp } from '../../platform/navigation-launcher';
import { AppColors, screenSize } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { StarRating } from '../../views/star-rating';
import type { NavigatorPort } from '../../navigation';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import type { BookingPageDialogs, ReportOutcome } from './booking-ports';

export interface DialogAction {
  /**
   * Also the React key of the button, so the labels within one dialog must differ.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A plain alert: a title, its content and the actions in a row at the end. */
export function BookingAlertDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
}) {
  const titleId = useId();
  return (
    <section
      data-alert-dialog
      style={{
        background: AppColors.white,
        borderRadius: 12,
        width: screenSize.wp(85),
        maxWidth: 420,
        boxSizing: 'border-box',
        padding: '20px 20px 12px',
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 12px', fontFamily: 'B', fontSize: 18 }}>
        {title}
      </h2>
      <div style={{ fontFamily: 'R', fontSize: 14 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            disabled={action.disabled}
            onClick={action.onPress}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '8px 12px',
              fontFamily: 'B',
              fontSize: 14,
              color: AppColors.primary,
              cursor: 'pointer',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}

/** "Arrived?": closes with true for "Yes". */
export function ArrivalDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // The dialog only reports the answer; closing is up to onAnswer, which bookingPageDialogs wires
  // to the handle.
  const l10n = useL10n();
  return (
    <BookingAlertDialog
      title={l10n.arrived}
      actions={[
        { label: l10n.yes, onPress: () => onAnswer(true) },
        { label: l10n.no, onPress: () => onAnswer(false) },
      ]}
    >
      <p style={{ margin: 0 }}>{l10n.haveYouArrived}</p>
    </BookingAlertDialog>
  );
}

/**
 * The review gathered at the end of a session. No backend operation receives a review, so the
 * button keeps the dialog as it is; the stars are remembered by the page for the next opening.
 */
export function ReviewDialog({
  initialRating,
  onRating,
}: {
  initialRating: number;
  onRating: (rating: number) => void;
}) {
  const l10n = useL10n();
  // Lives only in this component: the typed comment is gone once the dialog closes, while the
  // rating leaves through onRating.
  const [comment, setComment] = useState('');
  return (
    <BookingAlertDialog
      title={l10n.reviewAndEndSession}
      actions={[{ label: l10n.save, onPress: () => {} }]}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          maxHeight: '60vh',
          overflowY: 'auto',
        }}
      >
        <p style={{ margin: 0 }}>{l10n.howWasYourExperience}</p>
        <input
          type="text"
          aria-label={l10n.additionalComments}
          placeholder={l10n.additionalComments}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          style={textFieldStyle}
        />
        <StarRating
          label={l10n.howWasYourExperience}
          initialRating={initialRating}
          starSize={40}
          starPadding={4}
          allowHalfRating
          minRating={1}
          onRatingUpdate={onRating}
        />
      </div>
    </BookingAlertDialog>
  );
}

/** The backend takes a report's description of this many characters at most. */
export const maxReportLength = 1000;

/** The report form: a type and a description; it stays open until the report is sent. */
export function ReportDialog({
  types,
  onSubmit,
  onSent,
}: {
  types: readonly ReportType[];
  /**
   * Gets null for the type while none is chosen. Checking for missing fields is left to this
   * callback, which can answer with an outcome of kind 'incomplete'.
   */
  onSubmit: (reportTypeId: number | null, description: string) => Promise<ReportOutcome>;
  /**
   * Runs only after an outcome of kind 'sent'; bookingPageDialogs closes the dialog here.
   */
  onSent: () => void;
}) {
  const l10n = useL10n();
  // Null means nothing chosen and selects the disabled placeholder option. The select works with
  // strings, so a pick such as "4" becomes the number 4 before it is stored.
  const [typeId, setTypeId] = useState<number | null>(null);
  const [description, setDescription] = useState('');
  // Disables the save button during a submission, so a second press cannot send the same report
  // twice.
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // One attempt to send. An outcome of 'sent' goes to onSent, 'failed' shows its message or the
  // general text when the message is null, and 'incomplete' changes nothing here, leaving the
  // fields as typed.
  const submit = async () => {
    setSending(true);
    // Clears the reason of the previous attempt, so an old failure does not stand beside a new
    // try.
    setFailure(null);
    const outcome = await onSubmit(typeId, description);
    // Released before the outcome is looked at, so after a failed or incomplete attempt the user
    // can correct the form and save again.
    setSending(false);
    if (outcome.kind === 'sent') onSent();
    else if (outcome.kind === 'failed') setFailure(outcome.message ?? l10n.somethingWentWrong);
  };
  return (
    <BookingAlertDialog
      title={l10n.reportProblem}
      actions={[{ label: l10n.save, onPress: () => void submit(), disabled: sending }]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span>{l10n.selectProblemType}</span>
          <select
            value={typeId ?? ''}
            onChange={(event) =>
              setTypeId(event.target.value === '' ? null : Number(event.target.value))
            }
            style={textFieldStyle}
          >
            <option value="" disabled>
              {l10n.select}
            </option>
            {types.map((type) => (
              <option key={type.id} value={type.id}>
                {type.name}
              </option>
            ))}
          </select>
        </label>
        <input
          type="text"
          aria-label={l10n.describeYourIssue}
          placeholder={l10n.describeYourIssue}
          value={description}
          maxLength={maxReportLength}
          onChange={(event) => setDescription(event.target.value)}
          style={{ ...textFieldStyle, fontSize: 13 }}
        />
        {failure !== null && (
          <p role="alert" dir="auto" style={{ margin: 0, color: AppColors.red, fontSize: 13 }}>
            {failure}
          </p>
        )}
      </div>
    </BookingAlertDialog>
  );
}

/** One station photo, whole, in most of the screen. */
export function PhotoDialog({ url, label }: { url: string; label: string }) {
  // Limits of 100% with contain shrink a large photo to the box without cropping or distortion; a
  // photo smaller than the box keeps its own size.
  return (
    <div
      style={{
        width: screenSize.wp(80),
        height: screenSize.hp(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={url}
        alt={label}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

/** The map applications, in the launcher's order. */
export function MapChooserSheet({
  apps,
  label,
  onPick,
}: {
  apps: readonly MapApp[];
  label: string;
  /**
   * A pick does not close the sheet, so several applications can be tried in turn.
   */
  onPick: (app: MapApp) => void;
}) {
  // Scrolls inside half the viewport height when the list is long. The application's name is the
  // key, so names must be unique; the icon has an empty alt because the name stands beside it.
  return (
    <ul
      aria-label={label}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '8px 0',
        maxHeight: '50vh',
        overflowY: 'auto',
      }}
    >
      {apps.map((app) => (
        <li key={app.name}>
          <button
            type="button"
            onClick={() => onPick(app)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              width: '100%',
              padding: '12px 20px',
              border: 'none',
              background: 'transparent',
              fontFamily: 'M',
              fontSize: 15,
              cursor: 'pointer',
              textAlign: 'start',
            }}
          >
            <img src={assetUrl(app.icon)} alt="" width={30} height={30} />
            {app.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shared by the review and report fields. With border-box the padding and border count within the
 * 100% width, so a field does not stick out of its column. It may stand below the components that
 * use it, because they read it on rendering, after the module has loaded.
 */
const textFieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 44,
  padding: '8px 10px',
  border: '1px solid #BDBDBD',
  borderRadius: 6,
  fontFamily: 'R',
  fontSize: 14,
  background: AppColors.white,
};

function ChatIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z" />
    </svg>
  );
}

/**
 * The way to the booking's chat, at the end of the reading direction. It takes its own place in
 * the page rather than floating over it: on a narrow screen a floating one covered the buttons
 * under it.
 */
export function ChatButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        onClick={onPress}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          maxWidth: '100%',
          minHeight: 48,
          padding: '6px 18px',
          border: 'none',
          borderRadius: 24,
          background: AppColors.primary,
          color: AppColors.white,
          fontFamily: 'B',
          fontSize: 14,
          textAlign: 'start',
          boxShadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
          cursor: 'pointer',
        }}
      >
        <ChatIcon />
        {label}
      </button>
    </div>
  );
}

/**
 * "Cancel Booking" and its question; closes with true for "Yes". The driver's page puts "Yes"
 * first, the owner's puts it last.
 */
export function CancelBookingDialog({
  yesFirst,
  onAnswer,
}: {
  yesFirst: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  // Each button carries its own answer, so swapping the order below cannot swap the meaning.
  const yes = { label: l10n.yes, onPress: () => onAnswer(true) };
  const no = { label: l10n.no, onPress: () => onAnswer(false) };
  return (
    <BookingAlertDialog title={l10n.cancelBooking} actions={yesFirst ? [yes, no] : [no, yes]}>
      <p style={{ margin: 0 }}>{l10n.cancelBookingQuestion}</p>
    </BookingAlertDialog>
  );
}

/** Asks whether to cancel the booking: true for "Yes", false for "No" or a tap outside. */
export async function confirmCancelBooking(
  navigator: NavigatorPort,
  yesFirst: boolean,
): Promise<boolean> {
  const handle = navigator.showDialog<boolean>(
    (dialog) => <CancelBookingDialog yesFirst={yesFirst} onAnswer={(yes) => dialog.close(yes)} />,
    { dismissible: true },
  );
  // A tap outside closes without true, and the comparison turns that into false, so the booking is
  // kept unless the user says yes.
  return (await handle.closed) === true;
}

/**
 * useL10n is a hook and needs a component to run in; this wrapper supplies the label, as the sheet
 * builder in bookingPageDialogs is a plain callback.
 */
function MapChooser({ apps, onPick }: { apps: readonly MapApp[]; onPick: (app: MapApp) => void }) {
  const l10n = useL10n();
  return <MapChooserSheet apps={apps} label={l10n.getDirections} onPick={onPick} />;
}

/** The booking page's dialogs, shown through the navigator the page was given. */
export function bookingPageDialogs(navigator: NavigatorPort): BookingPageDialogs {
  // The void operator marks openings whose handle is dropped: the page is not told when the photo,
  // map, review or report closes.
  return {
    confirmCancel: () => confirmCancelBooking(navigator, true),
    photo: (url, label) =>
      void navigator.showDialog(() => <PhotoDialog url={url} label={label} />, {
        dismissible: true,
      }),
    // Resolves only once the dialog is closed, so a page awaiting it resumes after the answer; No
    // and a tap outside both give false.
    arrival: async () => {
      const handle = navigator.showDialog<boolean>(
        (dialog) => <ArrivalDialog onAnswer={(yes) => dialog.close(yes)} />,
        { dismissible: true },
      );
      return (await handle.closed) === true;
    },
    mapChooser: (apps, open) =>
      void showModalBottomSheet(() => <MapChooser apps={apps} onPick={open} />),
    review: (initialRating, onRating) =>
      void navigator.showDialog(
        () => <ReviewDialog initialRating={initialRating} onRating={onRating} />,
        { dismissible: true },
      ),
    // Closes through onSent or by a tap outside; a failed or incomplete report leaves the form
    // open with what was typed.
    report: (types, submit) =>
      void navigator.showDialog(
        (dialog) => <ReportDialog types={types} onSubmit={submit} onSent={() => dialog.close()} />,
        { dismissible: true },
      ),
  };
}
