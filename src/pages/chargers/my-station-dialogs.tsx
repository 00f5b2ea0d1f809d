/*
 * Holds the dialogs and the bottom sheet of a station's page: its name, its price, a photo preview
 * and the active session. Each show function opens its view through the navigator or the sheet
 * helper and returns the handle, so the caller can close it too. The views keep only what is being
 * typed or selected; saving and replacing are left to callbacks from the page. The order of
 * closing matters: the name dialog waits for the outcome, while the price sheet and the preview
 * close before they call back.
 */
import { useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { StationActiveSession } from '../../models/charger';
import { describeFailure } from '../../l10n/describe-failure';
import { useL10n } from '../../l10n/scope';
import type { DialogHandle, NavigatorPort } from '../../navigation';
import { AppColors, screenSize } from '../../theme';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import { FailureView } from '../../views/failure-view';
import { Ltr } from '../../views/ltr';
import { RadioButtonGroup, RadioGroupController } from '../../views/radio-button-group';
import { buildShimmerPlaceholder } from '../../views/shimmer-placeholder';
import { stationNameMaxLength } from './sell-charger-payload';
import type { ActiveSessionDialogHandle } from './my-station-active-session';
import type { EditOutcome, MyStationPageState } from './my-station-state';

/** Takes taps on the barrier, so that they do not close the dialog; back still does. */
function BarrierGuard() {
  // Stopping the click here keeps it from bubbling to an ancestor that would close the dialog. It
  // covers the whole viewport, so the dialog's box has to be painted above it.
  return (
    <div
      aria-hidden="true"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'fixed', inset: 0 }}
    />
  );
}

/**
 * The 80 taken off the width are the two side margins of 40: a screen 360 wide gives a box of 280,
 * one of 1024 is capped at 560 and gives 480, and below 80 the width stops at 0. The relative
 * position also lets the box paint above a BarrierGuard placed before it.
 */
const dialogBox: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: Math.max(0, Math.min(screenSize.width, 560) - 80),
  margin: '24px 40px',
  padding: 24,
  borderRadius: 28,
  background: AppColors.white,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

const textButton: CSSProperties = {
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  color: AppColors.primary,
  fontFamily: 'SB',
  fontSize: 14,
  cursor: 'pointer',
};

function AlertDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  const titleId = useId();
  return (
    <div style={dialogBox}>
      <h2 id={titleId} style={{ margin: 0, fontFamily: 'SB', fontSize: 20 }}>
        {title}
      </h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>{actions}</div>
    </div>
  );
}

function StationNameDialog({
  initialName,
  onCancel,
  onOk,
}: {
  initialName: string;
  onCancel: () => void;
  /**
   * Must report a failure as an outcome and not reject: save catches nothing, and the OK button
   * would stay disabled.
   */
  onOk: (name: string) => Promise<EditOutcome>;
}) {
  const l10n = useL10n();
  // Takes the current name as a starting point only; from then on the text belongs to the dialog
  // until OK sends it.
  const [name, setName] = useState(initialName);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Sending disables OK, so a second press cannot send the name twice, and the previous failure is
  // cleared before the new attempt. Cancel stays usable meanwhile, but it only closes the dialog
  // and does not call back a name already sent.
  const save = async () => {
    setSending(true);
    setFailure(null);
    const outcome = await onOk(name);
    // On success the dialog is gone already; on failure it stays with what was typed.
    if (outcome.kind === 'failed') {
      setFailure(`${l10n.stationNameNotSaved} ${describeFailure(outcome.reason, l10n)}`);
    }
    // After 'sent' the dialog is closed and the button needs no reset. Every other outcome enables
    // OK again, including one that is not 'failed' and so shows no message.
    if (outcome.kind !== 'sent') setSending(false);
  };
  return (
    <AlertDialog
      title={l10n.editStationNameLabel}
      actions={
        <>
          <button type="button" style={textButton} onClick={onCancel}>
            {l10n.cancel}
          </button>
          <button
            type="button"
            style={{ ...textButton, opacity: sending ? 0.5 : 1 }}
            disabled={sending}
            onClick={() => void save()}
          >
            {l10n.ok}
          </button>
        </>
      }
    >
      <input
        type="text"
        dir="auto"
        aria-label={l10n.chargeStationName}
        placeholder={l10n.chargeStationName}
        value={name}
        maxLength={stationNameMaxLength}
        onChange={(event) => setName(event.target.value)}
        style={{
          // Room inside the field, so that the text does not touch its edges.
          padding: '8px 12px',
          border: 'none',
          borderBottom: `1px solid ${AppColors.grey}`,
          fontSize: 16,
          outline: 'none',
        }}
      />
      {failure !== null && (
        <p role="alert" style={{ margin: 0, fontSize: 14, color: AppColors.red }}>
          {failure}
        </p>
      )}
    </AlertDialog>
  );
}

/**
 * "Edit Station Name": "Ok" sends the name and closes the dialog once the backend took it; a
 * failure is said in the dialog, which keeps what was typed. "Cancel" and back close it.
 */
export function showStationNameDialog(
  currentName: string,
  onOk: (name: string) => Promise<EditOutcome>,
  navigator: NavigatorPort,
): DialogHandle {
  return navigator.showDialog(
    (dialog) => (
      <StationNameDialog
        initialName={currentName}
        onCancel={() => dialog.close()}
        onOk={async (name) => {
          const outcome = await onOk(name);
          // Closed before the outcome goes back to save, which relies on this and does nothing
          // more after 'sent'. Any other outcome leaves the dialog open.
          if (outcome.kind === 'sent') dialog.close();
          return outcome;
        }}
      />
    ),
    { dismissible: true },
  );
}

export interface StationPriceEditorProps {
  /**
   * Null means not loaded yet, or failed; an empty list means loaded without choices. Only null
   * leads to the placeholder or the failure view.
   */
  maxPricesAc: readonly string[] | null;
  maxPricesDc: readonly string[] | null;
  isDC: boolean;
  currentPrice: number | null;
  /**
   * Receives the choice as it stands in the list, not its index or the label shown for it.
   */
  onSave: (choice: string) => void;
  /** Why the choices could not be loaded, with the way to ask again. */
  failure?: { message: string; onRetry: () => void } | null;
}

/** The index of the first choice whose value is the price, or 0. */
export function initialPriceIndex(choices: readonly string[], price: number | null): number {
  // Compares as numbers, so "0.50" matches a price of 0.5. With the choices "0", "0.25" and "0.50"
  // that gives index 2, while 0.3 is not found and falls back to 0, as does a null price. Blank
  // choices are left out because Number('') is 0 and would pass for a free price.
  const index = choices.findIndex((choice) => choice.trim() !== '' && Number(choice) === price);
  return index < 0 ? 0 : index;
}

/** The price sheet: pressing a price saves it at once; arrows only move between prices. */
export function StationPriceEditor({
  maxPricesAc,
  maxPricesDc,
  isDC,
  currentPrice,
  onSave,
  failure = null,
}: StationPriceEditorProps) {
  const l10n = useL10n();
  // The two lists are kept apart: a DC station whose own list is still null waits for it, even if
  // the AC list is there.
  const list = isDC ? maxPricesDc : maxPricesAc;
  const choices = list ?? [];
  // Made once per mount, from the choices and price of that moment. Choices that arrive later do
  // not move the check, so the editor has to be mounted anew for them.
  const [controller] = useState(
    () => new RadioGroupController(initialPriceIndex(choices, currentPrice)),
  );
  let body: ReactNode;
  // A list wins over a failure, so prices that are there stay usable if a later load fails. The
  // choice "0" is shown with the free-charging label, but onSave still gets "0", since the index
  // is looked up in the choices and not in the labels.
  if (list !== null) {
    // An arrow key only moves the check; a tap, Enter or Space commits, and saves, that price.
    body = (
      <RadioButtonGroup
        label={l10n.thePrice}
        buttons={choices.map((choice) => (choice === '0' ? l10n.freeCharging : choice))}
        controller={controller}
        onSelected={(index) => onSave(choices[index]!)}
      />
    );
  } else if (failure !== null) {
    body = <FailureView message={failure.message} onRetry={failure.onRetry} />;
  } else {
    // Neither a list nor a failure means that the choices are still on their way.
    body = buildShimmerPlaceholder();
  }
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontFamily: 'B', fontSize: 18 }}>{l10n.thePrice}</h2>
      <p style={{ margin: 0, textAlign: 'center', fontSize: 13 }}>
        {isDC ? l10n.minimumRatePerKwhText : l10n.hourlyMinimumRateText}
      </p>
      {body}
    </div>
  );
}

/** The sheet follows the page: choices that arrive, or fail, while it is open show in it. */
function PageStationPriceEditor({
  page,
  onSave,
}: {
  page: MyStationPageState;
  onSave: (choice: string) => void;
}) {
  const l10n = useL10n();
  // The page is the same object before and after a change, so its revision is what tells the open
  // sheet to render again with new lists or a new load status.
  useSyncExternalStore(page.subscribe, page.getRevision, page.getRevision);
  const status = page.priceSettings.status;
  // Both lists joined make the key, so new choices mount a fresh editor whose controller finds the
  // current price. While both lists are null the key is "|"; when the AC choices "0" and "0.25"
  // arrive it becomes "0,0.25|" and the check is placed again.
  return (
    <StationPriceEditor
      // A new list starts the selection anew.
      key={`${page.maxPricesAc?.join() ?? ''}|${page.maxPricesDc?.join() ?? ''}`}
      maxPricesAc={page.maxPricesAc}
      maxPricesDc={page.maxPricesDc}
      isDC={page.isDC}
      currentPrice={page.price}
      onSave={onSave}
      failure={
        status.kind === 'failed'
          ? {
              message: `${l10n.priceChoicesLoadFailed} ${describeFailure(status.reason, l10n)}`,
              onRetry: () => void page.priceSettings.retry(),
            }
          : null
      }
    />
  );
}

export function showStationPriceEditor(
  page: MyStationPageState,
  onSave: (choice: string) => void,
): DialogHandle {
  return showModalBottomSheet((sheet) => (
    <PageStationPriceEditor
      page={page}
      onSave={(choice) => {
        // The sheet goes first and does not wait for the save, so the outcome has to be shown
        // elsewhere.
        sheet.close();
        onSave(choice);
      }}
    />
  ));
}

/** The slot's photo whole, with an edit button that asks for a new one. */
export function showStationImagePreview(
  url: string,
  name: string,
  onEdit: () => void,
  navigator: NavigatorPort,
): DialogHandle {
  return navigator.showDialog(
    (dialog) => (
      <PreviewDialog
        url={url}
        name={name}
        onEdit={() => {
          // Closed first, so that whatever onEdit opens does not appear over the old photo.
          dialog.close();
          onEdit();
        }}
      />
    ),
    { dismissible: true },
  );
}

function PreviewDialog({ url, name, onEdit }: { url: string; name: string; onEdit: () => void }) {
  const l10n = useL10n();
  // The frame takes 80 % of the screen each way, and the photo is fitted inside it uncropped. On a
  // screen of 400 by 800 the frame is 320 by 640, and a photo of 1200 by 800 is drawn about 320 by
  // 213, with white above and below.
  return (
    <div
      style={{
        position: 'relative',
        width: screenSize.width * 0.8,
        height: screenSize.height * 0.8,
        background: AppColors.white,
      }}
    >
      <img
        data-dialog-title
        src={url}
        alt={name}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      <button
        type="button"
        aria-label={l10n.replacePhoto}
        onClick={onEdit}
        style={{
          position: 'absolute',
          top: 10,
          insetInlineEnd: 10,
          border: 'none',
          background: AppColors.white,
          borderRadius: 20,
          padding: 6,
          cursor: 'pointer',
        }}
      >
        <EditIcon />
      </button>
    </div>
  );
}

/** The toolkit's "edit" pencil, in the primary colour. */
export function EditIcon({ size = 24 }: { size?: number }) {
  // Hidden from assistive technology, so a button that holds only this icon needs a label of its
  // own, as the preview's has. The view box stays at 24, so any size scales the drawing evenly.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={AppColors.primary}
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/** A date and a time of day to the millisecond, as the session dialog shows its times. */
export function sessionTimeText(date: Date): string {
  // Pads to two digits unless told otherwise; the milliseconds ask for three, so 30 ms reads
  // ".030" and not ".30". Months count from 0 in a Date, hence the 1 added: March is 2 and becomes
  // "03". The getters used give local time, not UTC.
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function ActiveSessionDetails({
  session,
  onOk,
}: {
  session: StationActiveSession;
  onOk: () => void;
}) {
  // Shown in this order. The labels double as React keys, so each must be different.
  const lines: Array<[string, string]> = [
    ['ID: ', session.id],
    ['Charger ID: ', session.chargerId],
    ['Start Time: ', sessionTimeText(session.startTime)],
    ['End Time: ', sessionTimeText(session.endTime)],
    ['Total Energy Charged (kWh): ', String(session.totalEnergyChargedKwh)],
    ['Session Status: ', session.sessionStatus],
    ['Created At: ', sessionTimeText(session.createdAt)],
    ['Updated At: ', sessionTimeText(session.updatedAt)],
    ['Status: ', session.status],
  ];
  // The guard has to come before the dialog: both are positioned, so the later one lies on top and
  // its button still takes taps. The details scroll once they pass half the screen's height, 400
  // on a screen of 800, which keeps OK in view, and the tab index lets a keyboard reach and scroll
  // them.
  return (
    <>
      <BarrierGuard />
      <AlertDialog
        title="Active Session Details"
        actions={
          <button type="button" style={textButton} onClick={onOk}>
            OK
          </button>
        }
      >
        <div tabIndex={0} style={{ maxHeight: screenSize.height * 0.5, overflowY: 'auto' }}>
          {lines.map(([label, value]) => (
            <p key={label} style={{ margin: '4px 0', fontSize: 14 }}>
              <Ltr>
                {label}
                {value}
              </Ltr>
            </p>
          ))}
        </div>
      </AlertDialog>
    </>
  );
}

/** A tap outside leaves it open; "OK" and back close it. */
export function showActiveSessionDialogView(
  session: StationActiveSession,
  navigator: NavigatorPort,
): ActiveSessionDialogHandle {
  // Dismissible has to be true for back to work; the guard inside the view is what holds off taps
  // on the barrier. The handle's closed promise tells the refreshing code that the dialog has
  // gone.
  return navigator.showDialog(
    (dialog) => <ActiveSessionDetails session={session} onOk={() => dialog.close()} />,
    { dismissible: true },
  );
}
