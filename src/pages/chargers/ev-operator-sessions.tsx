/*
 * Shows an owner's charging sessions as a scrolling list, active ones above completed ones. The
 * screen state is made at the top and handed to the view, which puts the state's view model in a
 * context and passes opening a session down as a callback. The list subscribes to the model's
 * revision and reads its flags and session arrays again on each render, so the model must sit
 * above it in the tree. A pressed card sends its session back up through the same callbacks to the
 * state.
 */
import {
  createContext,
  useContext,
  useId,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { ChargingSession } from '../../models/session';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import {
  EvOperatorSessionsState,
  type EvOperatorSessionsViewModel,
} from './ev-operator-sessions-view-model';
import {
  formatClockTime,
  formatEnergy,
  formatRevenue,
  formatSessionDuration,
  formatSlashDate,
} from './session-format';
import { PrimaryAppBar } from '../../views/primary-app-bar';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { Ltr } from '../../views/ltr';
import { ChargingIcon, PaymentChips, sessionsServices } from './session-views';

/**
 * Null means that no provider stands above the reader; useSessionsModel turns that into an error,
 * so its callers never handle a missing model.
 */
const SessionsModelContext = createContext<EvOperatorSessionsViewModel | null>(null);

function useSessionsModel(): EvOperatorSessionsViewModel {
  const model = useContext(SessionsModelContext);
  if (model === null) throw new Error('The sessions list needs its model above it');
  // The model is one long-lived object that changes inside, so its identity tells React nothing.
  // The revision is the snapshot compared instead, and it has to differ after every change that
  // should show. React calls both functions without their object, so they must work without a
  // "this" from the call.
  useSyncExternalStore(model.subscribe, model.getRevision, model.getRevision);
  return model;
}

/** The owner's charging sessions: those charging now and the finished ones. */
export function EvOperatorSessions() {
  const state = useScreenState(
    (props) => new EvOperatorSessionsState(props, sessionsServices()),
    {},
  );
  // The view gets the state as a prop instead of making it, so it can also be rendered with a
  // state built elsewhere.
  return <EvOperatorSessionsView state={state} />;
}

export function EvOperatorSessionsView({ state }: { state: EvOperatorSessionsState }) {
  const l10n = useL10n();
  const titleId = useId();
  return (
    <SessionsModelContext.Provider value={state.viewModel}>
      <div
        role="region"
        aria-labelledby={titleId}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <PrimaryAppBar title={l10n.mySessions} titleId={titleId} />
        <SessionsList onOpen={(session) => state.openSession(session)} />
      </div>
    </SessionsModelContext.Provider>
  );
}

/**
 * Takes the height left under the app bar; this works only while the parent is a flex column with
 * a height of its own.
 */
const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Picks one of four pictures: loading, failure, nothing there, or the list. The first three need
 * an empty model, so sessions that are already loaded stay on screen while more are fetched or
 * when a fetch fails.
 */
function SessionsList({ onOpen }: { onOpen: (session: ChargingSession) => void }) {
  const l10n = useL10n();
  const model = useSessionsModel();
  const scroller = useRef<HTMLDivElement>(null);

  // Tested before the failure, so loading wins if both flags are set, as they may be during a
  // retry.
  if (model.isEmpty && model.isLoading)
    return (
      <div style={centred}>
        <LoadingView />
      </div>
    );
  if (model.isEmpty && model.loadFailed) {
    return (
      <div style={centred}>
        <FailureView message={l10n.sessionsLoadFailed} onRetry={() => void model.loadNextPage()} />
      </div>
    );
  }
  // Reached only when nothing is loading and nothing has failed, so "no sessions" is not claimed
  // before an answer is in.
  if (model.isEmpty) {
    return (
      <div style={centred}>
        <ChargingIcon size={50} color={AppColors.grey} />
        <div style={{ height: 20 }} />
        <p style={{ margin: 0, fontSize: '1.125rem', color: AppColors.grey }}>
          {l10n.noSessionsAvailable}
        </p>
      </div>
    );
  }
  // A group without sessions leaves out its heading too. The loading view comes last, under the
  // sessions already shown, while a further page is on its way.
  return (
    <div ref={scroller} style={{ flex: 1, overflowY: 'auto' }}>
      {model.activeSessions.length > 0 && (
        <SessionListSection
          title={l10n.activeSession}
          sessions={model.activeSessions}
          onOpen={onOpen}
        />
      )}
      {model.completedSessions.length > 0 && (
        <SessionListSection
          title={l10n.completedSession}
          sessions={model.completedSessions}
          onOpen={onOpen}
        />
      )}
      {model.isLoading && <LoadingView />}
    </div>
  );
}

export function SessionListSection({
  title,
  sessions,
  onOpen,
}: {
  title: string;
  sessions: readonly ChargingSession[];
  onOpen: (session: ChargingSession) => void;
}) {
  // The index is part of the key so that keys stay unique if an id occurs twice: two sessions with
  // id 7 get "7-0" and "7-1". The price is that a session whose position changes gets a new key,
  // and its card is mounted again.
  return (
    <section aria-label={title}>
      <h2 style={{ margin: 8, fontFamily: 'B', fontSize: '1rem' }}>{title}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {sessions.map((session, index) => (
          <li key={`${session.id}-${index}`}>
            <SessionHistoryCard session={session} onOpen={() => onOpen(session)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

const valueStyle: CSSProperties = { fontFamily: 'B', fontSize: '0.875rem', color: AppColors.black };
const labelStyle: CSSProperties = { fontFamily: 'R', fontSize: '0.75rem', color: AppColors.grey };

/**
 * One session. Texts are sized in rem so that they follow the phone's text size; at a large
 * size the amounts move under the rest instead of squeezing it, so nothing is cut.
 */
export function SessionHistoryCard({
  session,
  onOpen,
}: {
  session: ChargingSession;
  onOpen: () => void;
}) {
  const l10n = useL10n();
  // The status decides what the card holds. A started session shows its duration and the amounts,
  // a stopped one its date, times, payment chips and amounts; with any other status only the icon
  // and the charger's name remain. The duration is worked out from the start time while rendering
  // and the card has no timer, so it moves on only when the card renders again.
  const started = session.sessionStatus === 'started';
  const stopped = session.sessionStatus === 'stopped';
  // Wrapping hangs on the middle column's basis of 8rem. In a list 360 px wide the row has 360 -
  // 40 - 24 = 296 px; at 16 px per rem the icon, gap and name take 50 + 20 + 128 = 198, which
  // leaves 78 for the amounts after another gap, and wider amounts wrap. At 32 px per rem the name
  // alone asks for 256 and moves under the icon as well. The auto start margin keeps the amounts
  // at the end edge on either line.
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '8px 20px',
        width: 'calc(100% - 40px)',
        margin: '0 20px 20px',
        padding: '8px 12px',
        boxSizing: 'border-box',
        background: AppColors.white,
        border: 'none',
        borderRadius: 8,
        boxShadow: '0 2px 6px rgba(158, 158, 158, 0.5)',
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <span
        style={{
          display: 'flex',
          flex: 'none',
          width: 50,
          height: 50,
          borderRadius: '50%',
          background: AppColors.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChargingIcon size={28} color={AppColors.white} />
      </span>
      <span
        style={{
          flex: '1 1 8rem',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowWrap: 'anywhere',
        }}
      >
        <span
          style={{
            fontFamily: 'B',
            fontSize: '1rem',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {session.chargerName}
        </span>
        <span style={{ height: 5 }} />
        {started && (
          <span style={{ fontSize: '0.875rem' }}>
            Duration: {formatSessionDuration(session.startTime)}
          </span>
        )}
        <span style={{ height: 5 }} />
        {stopped && (
          <>
            <span style={{ fontSize: '0.875rem', color: AppColors.grey }}>
              {formatSlashDate(session.startTime)}
            </span>
            <span style={{ fontSize: '0.875rem' }}>
              <Ltr>
                {formatClockTime(session.startTime)} - {formatClockTime(session.endTime)}
              </Ltr>
            </span>
            <span style={{ height: 5 }} />
            <PaymentChips paymentMethod={session.paymentMethod} />
            <span style={{ height: 10 }} />
          </>
        )}
      </span>
      {(started || stopped) && (
        <span
          style={{
            flex: 'none',
            marginInlineStart: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          <span style={valueStyle}>
            <Ltr>{formatRevenue(session.totalRevenue)}</Ltr>
          </span>
          <span style={labelStyle}>{stopped ? l10n.moneyAmount : l10n.estAmount}</span>
          {stopped && <span style={{ height: 5 }} />}
          <span style={valueStyle}>
            <Ltr>{formatEnergy(session.totalEnergyChargedKwh)}</Ltr>
          </span>
          <span style={labelStyle}>{l10n.charged}</span>
        </span>
      )}
    </button>
  );
}
