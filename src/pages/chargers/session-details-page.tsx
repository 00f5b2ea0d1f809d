/*
 * Draws one charging session and the dialog for logging its payment, both from a
 * SessionDetailsPageState. The outer component creates that state, and the view subscribes to it
 * and chooses between a spinner, a failure with a retry, and the session body. The smaller
 * components turn session fields into text and cards and keep nothing themselves. Clicks call
 * methods on the state, whose changes come back through the subscription as a new render. The
 * payment dialog is handed to the state to be shown, so it holds a subscription of its own.
 */
import { useId, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ChargingSession, SessionTariff } from '../../models/session';
import { useL10n } from '../../l10n/scope';
import { formatPower } from '../../l10n/format';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, screenSize } from '../../theme';
import { Ltr } from '../../views/ltr';
import { NetworkImage } from '../../views/network-image';
import { BatteryGauge } from './battery-gauge';
import { SessionDetailsPageState } from './session-details-page-state';
import {
  fixedOrMissing,
  formatClockTime,
  formatDayFirstDate,
  formatEnergy,
  formatRevenue,
  missingValue,
  paymentMethods,
  type PaymentMethod,
} from './session-format';
import { PrimaryAppBar } from '../../views/primary-app-bar';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { PaymentChips } from './session-views';
import { sessionPageDeps } from './session-details-wiring';
import type { Closable } from '../../state/closable';

/**
 * The common look of the cost section, the connector block and the info cards; those that need a
 * layout of their own spread it and add to it.
 */
const lightGreyCard: CSSProperties = {
  background: '#F5F5F5',
  borderRadius: 8,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
  padding: 12,
  boxSizing: 'border-box',
};

const labelStyle: CSSProperties = { fontFamily: 'M', fontSize: 14, color: AppColors.darkGrey };
const valueStyle: CSSProperties = { fontFamily: 'B', fontSize: 18, color: AppColors.black };

/** One charging session for its owner: route "/SessionDetailsPage/:sessionId". */
export function SessionDetailsPage({ sessionId }: { sessionId: string }) {
  const l10n = useL10n();
  // The page state outlives single renders and asks for texts when it has a message to show.
  // Reading them through this ref gives it the current language, where capturing l10n directly
  // would keep the texts of the render that created the state.
  const texts = useRef(l10n);
  texts.current = l10n;
  const state = useScreenState(
    (props) =>
      new SessionDetailsPageState(
        props,
        sessionPageDeps(() => texts.current),
      ),
    { sessionId },
  );
  return <SessionDetailsView state={state} />;
}

/**
 * Takes a finished state instead of building one, so it can be rendered over any set of ports.
 */
export function SessionDetailsView({ state }: { state: SessionDetailsPageState }) {
  const l10n = useL10n();
  // The state object is changed in place, so its identity tells React nothing. The revision is the
  // snapshot that React compares to decide whether to render again.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const titleId = useId();
  // The handle comes from whoever shows the dialog and is the dialog's means of closing itself.
  // The texts are those of the render in which this function was made.
  const openPaymentDialog = () =>
    state.showPaymentDialog((handle) => (
      <PaymentDialog state={state} handle={handle} l10n={l10n} />
    ));

  // Loading is tested before the missing session, because the session is also null while the first
  // load runs; the other order would show "not found" before any answer came. A later failed
  // reload keeps the old session, so the body stays.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PrimaryAppBar title={l10n.sessionDetails} titleId={titleId} showBack />
      <main aria-labelledby={titleId} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {state.isLoading ? (
          <LoadingView />
        ) : state.session === null ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <FailureView message={l10n.sessionNotFound} onRetry={() => void state.retryLoad()} />
          </div>
        ) : (
          <SessionBody
            state={state}
            session={state.session}
            l10n={l10n}
            onLogPayment={openPaymentDialog}
          />
        )}
      </main>
    </div>
  );
}

function SessionBody({
  state,
  session,
  l10n,
  onLogPayment,
}: {
  state: SessionDetailsPageState;
  /**
   * Passed beside the state because the view has already ruled out null here.
   */
  session: ChargingSession;
  l10n: AppLocalizations;
  onLogPayment: () => void;
}) {
  // The two flags are not opposites. A session with any other status gets neither the countdown
  // nor the payment chips, neither button, and the "estimated" wording.
  const started = session.sessionStatus === 'started';
  const stopped = session.sessionStatus === 'stopped';
  const gap = screenSize.hp(2);
  // Stays null until the connector lookup succeeds, and for a session without a connector id. The
  // whole row hangs on it, including the starting charge level, which is therefore hidden too even
  // when the session has one.
  const connector = state.connectorInterface;
  // A missing end level drops the gauge, while a missing power leaves an empty box that keeps the
  // energy card at half width. Gauge and text cut the level alike, so 64.8 reads 64 in both.
  // Logging a payment is offered for a stopped session with no method recorded; the reload after a
  // successful submit brings the method in and so removes the button.
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {started ? (
          <p role="timer" style={{ margin: 0, whiteSpace: 'pre-line', fontSize: 14 }}>
            {l10n.updatingDataInSeconds(state.countdown)}
          </p>
        ) : stopped ? (
          <PaymentChips paymentMethod={session.paymentMethod} />
        ) : (
          <span />
        )}
        <SessionTimes session={session} />
      </div>

      {session.socEnd !== null && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <BatteryGauge level={Math.trunc(session.socEnd)} label={l10n.batteryLevel} />
          <p style={{ margin: 0, fontFamily: 'B', fontSize: 16 }}>
            {l10n.batteryLevel}: {Math.trunc(session.socEnd)}%
          </p>
        </div>
      )}

      <section aria-label={stopped ? l10n.totalAmount : l10n.estAmount} style={lightGreyCard}>
        <CostCard session={session} l10n={l10n} />
      </section>

      <div style={{ display: 'flex', gap: 8 }}>
        <InfoCard label={l10n.charged} value={formatEnergy(session.totalEnergyChargedKwh)} />
        {session.power !== null ? (
          <InfoCard
            label={stopped ? l10n.averageSpeed : l10n.chargerSpeed}
            value={formatPower(session.power, { decimals: 2 })}
          />
        ) : (
          <div style={{ flex: 1 }} />
        )}
      </div>

      {connector !== null && (
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ ...lightGreyCard, flex: 1, minHeight: screenSize.hp(9) }}>
            <p style={{ ...labelStyle, margin: 0 }}>
              {l10n.connector} {session.connectorId} - {connector.localName}
            </p>
            <NetworkImage
              src={connector.imgUrl}
              alt={connector.localName}
              height={screenSize.hp(4)}
              width={screenSize.hp(4)}
              fit="contain"
            />
          </div>
          <InfoCard
            label={l10n.socStarted}
            value={fixedOrMissing(session.socStart, 2, ' %')}
            minHeight={screenSize.hp(9)}
          />
        </div>
      )}

      {started && (
        <ActionButton onClick={() => void state.remoteStopSession()}>
          {l10n.stopCharging}
        </ActionButton>
      )}
      {stopped && session.paymentMethod === null && (
        <ActionButton onClick={onLogPayment}>{l10n.logPayment}</ActionButton>
      )}
    </div>
  );
}

/**
 * The date shown is that of the start alone, so a session running past midnight shows its first
 * day beside both clock times.
 */
function SessionTimes({ session }: { session: ChargingSession }) {
  const started = session.sessionStatus === 'started';
  // A running session is shown up to the present moment. Countdown ticks render the page again,
  // which moves this time forward without a reload.
  const until = started ? new Date() : session.endTime;
  return (
    <p style={{ margin: 0, fontSize: 14, textAlign: 'end' }}>
      <Ltr>{formatDayFirstDate(session.startTime)}</Ltr>
      <br />
      <Ltr>
        {formatClockTime(session.startTime)} - {formatClockTime(until)}
      </Ltr>
    </p>
  );
}

/**
 * Everything but a stopped session is labelled as an estimate, matching the label of the section
 * around this card.
 */
function CostCard({ session, l10n }: { session: ChargingSession; l10n: AppLocalizations }) {
  // With null the table is left out though its heading stays; an empty list still draws a table,
  // without rows.
  const tariffs = session.sessionTariffs;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={labelStyle}>
        {session.sessionStatus === 'stopped' ? l10n.totalAmount : l10n.estAmount}
      </span>
      <span style={{ ...valueStyle, alignSelf: 'flex-start' }}>
        <Ltr>{formatRevenue(session.totalRevenue)}</Ltr>
      </span>
      <span style={labelStyle}>{l10n.amountTariffBreakdown}</span>
      {tariffs !== null && <TariffTable tariffs={tariffs} caption={l10n.amountTariffBreakdown} />}
    </div>
  );
}

/**
 * The alignment and weight are set because the first cell of a row is a header cell, which
 * browsers would otherwise centre and embolden.
 */
const cellStyle: CSSProperties = {
  padding: '4px 8px',
  border: '1px solid #000000',
  fontSize: 14,
  textAlign: 'start',
  fontWeight: 'normal',
};

/** Tariff rows; a value the backend left out shows as a dash. */
export function tariffRowTexts(tariff: SessionTariff): [string, string, string] {
  // The amounts are tested against null, not for being falsy, so a zero is formatted as a number
  // and does not turn into a dash. A revenue of 250 gives "2.500000 JD" and an energy of 1.5 gives
  // "1.5000 kWh". The order is period, amount, energy, and the table unpacks it by position.
  return [
    tariff.periodName ?? missingValue,
    tariff.totalRevenue === null ? missingValue : formatRevenue(tariff.totalRevenue, 6),
    tariff.totalKwh === null ? missingValue : formatEnergy(tariff.totalKwh, 4),
  ];
}

function TariffTable({ tariffs, caption }: { tariffs: readonly SessionTariff[]; caption: string }) {
  return (
    <table
      aria-label={caption}
      style={{ width: '100%', borderCollapse: 'collapse', border: '1px solid #000000' }}
    >
      <tbody>
        {tariffs.map((tariff, index) => {
          const [period, amount, energy] = tariffRowTexts(tariff);
          // The index is part of the key so that two rows with the same tariff id still get
          // distinct keys. The period cell asks for 1% width without wrapping, which shrinks it to
          // its text and leaves the rest to the numbers.
          return (
            <tr key={`${tariff.tariffId}-${index}`}>
              <th scope="row" style={{ ...cellStyle, width: '1%', whiteSpace: 'nowrap' }}>
                {period}
              </th>
              <td style={cellStyle}>
                <Ltr>{amount}</Ltr>
              </td>
              <td style={cellStyle}>
                <Ltr>{energy}</Ltr>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Grows to share its row equally with a neighbour that also has flex 1. The value is wrapped in
 * Ltr, so a number and its unit keep their order on a right-to-left page.
 */
function InfoCard({
  label,
  value,
  minHeight,
}: {
  label: string;
  value: string;
  /**
   * When left out, the card is as tall as its content and row require; the connector row sets it
   * so that both of its cards have the same minimum.
   */
  minHeight?: number;
}) {
  return (
    <div
      style={{
        ...lightGreyCard,
        flex: 1,
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <span style={labelStyle}>{label}</span>
      <span style={{ ...valueStyle, alignSelf: 'flex-start' }}>
        <Ltr>{value}</Ltr>
      </span>
    </div>
  );
}

/**
 * Holds the look alone; whether a button appears, and what it does, is decided in the session
 * body.
 */
function ActionButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: '100%',
        minHeight: 48,
        border: 'none',
        borderRadius: 10,
        background: AppColors.primary,
        color: AppColors.white,
        fontFamily: 'SB',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Typed as a full record, so adding a payment method without a label fails to compile. The label
 * may differ from the value: "visa" is shown as payment cards but recorded as "visa". The keys
 * could also name texts that are functions, such as the countdown text, which is why the lookup in
 * the dialog needs a cast to string.
 */
const paymentLabels: Record<PaymentMethod, keyof AppLocalizations> = {
  cash: 'cash',
  visa: 'paymentCards',
  cliq: 'cliq',
};

/**
 * The choice lives in the page state, not here, so it survives Cancel and is still selected when
 * the dialog is opened again. Cancel closes at once. Ok passes the handle on to submitPayment,
 * which closes the dialog after the payment was taken and the session reloaded, and leaves it open
 * for another try if sending failed.
 */
export function PaymentDialog({
  state,
  handle,
  l10n,
}: {
  state: SessionDetailsPageState;
  handle: Closable;
  l10n: AppLocalizations;
}) {
  // The dialog sits above the page and follows the page's state on its own.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const titleId = useId();
  // Radio buttons sharing a name exclude each other, and a generated one keeps this group apart
  // from any other on the page.
  const name = useId();
  // The radios are controlled: a click goes to the state, and the new selection returns through
  // the subscription. That same render enables Ok, whose colour and cursor follow the same getter
  // as its disabled flag.
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: 16,
        width: screenSize.wp(80),
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 16px', fontFamily: 'M', fontSize: 20 }}>
        {l10n.paymentMethods}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId}>
        {paymentMethods.map((method) => (
          <label
            key={method}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}
          >
            <input
              type="radio"
              name={name}
              value={method}
              checked={state.selectedPaymentMethod === method}
              onChange={() => state.selectPaymentMethod(method)}
              style={{ accentColor: AppColors.primary, width: 20, height: 20 }}
            />
            <span style={{ fontSize: 16 }}>{l10n[paymentLabels[method]] as string}</span>
          </label>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          onClick={() => handle.close()}
          style={{
            border: 'none',
            background: 'none',
            color: AppColors.primary,
            fontSize: 14,
            padding: '10px 12px',
            cursor: 'pointer',
          }}
        >
          {l10n.cancel}
        </button>
        <button
          type="button"
          disabled={!state.canSubmitPayment}
          onClick={() => void state.submitPayment(handle)}
          style={{
            border: 'none',
            borderRadius: 20,
            background: state.canSubmitPayment ? AppColors.primary : '#BDBDBD',
            color: AppColors.white,
            fontSize: 14,
            padding: '10px 20px',
            cursor: state.canSubmitPayment ? 'pointer' : 'default',
          }}
        >
          {l10n.ok}
        </button>
      </div>
    </div>
  );
}
