/*
 * Draws the owner's chargers tab from a state object that holds the data and runs the commands.
 * The outer component makes that state with the real services, and the view subscribes to it and
 * redraws when its revision changes. The view then picks one body: failure, loading, list or empty
 * text. Control also flows back to the state, through taps on a connector, retries, and reports of
 * which cards are mounted.
 */
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ApiService } from '../../api/api-service';
import { describeFailure } from '../../l10n/describe-failure';
import type { OperatorCharger } from '../../models/charger';
import { signalBound } from '../../state/load';
import { useL10n } from '../../l10n/scope';
import { recordZoneError } from '../../platform/crash-reporter';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { WindowedList } from '../../views/windowed-list';
import { ChargerCard } from './charger-card';
import { EvOperatorChargersState } from './ev-operator-chargers-state';
import { PrimaryAppBar } from './session-views';

/** The owner's chargers tab: every charger with its connectors, refreshed every 10 s. */
export function EvOperatorChargers() {
  const l10n = useL10n();
  // The commands speak the language shown when they are sent, not the one the tab opened in.
  const texts = useRef(l10n);
  // Renewed at each render. The state's `texts` callback reads the ref when called, so a change of
  // language reaches a state that was made earlier.
  texts.current = l10n;
  const state = useScreenState(
    () =>
      new EvOperatorChargersState({
        api: signalBound(ApiService.instance),
        // `void` drops the frame's id, so the state gets no handle with which to cancel a draw it
        // has asked for.
        nextFrame: (draw) => void requestAnimationFrame(draw),
        feedback: {
          showBusyDialog: (text) => showBusyDialog(text),
          showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
          texts: () => texts.current,
        },
        reportError: (error) => recordZoneError(error),
      }),
    {},
  );
  return <EvOperatorChargersView state={state} />;
}

const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A card's height before it is measured: a title row and one row of connectors. */
const estimatedCardHeight = 170;
/**
 * The charger's id identifies a card across reloads, whatever its place in the list.
 */
const chargerKey = (item: OperatorCharger) => item.charger.id;

/**
 * Takes the state as a prop, so a test can draw the same view over fake dependencies.
 */
export function EvOperatorChargersView({ state }: { state: EvOperatorChargersState }) {
  const l10n = useL10n();
  const titleId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  // React compares the revision numbers, not the chargers, so a change in the state shows only if
  // the revision moves with it. Both functions are passed bare and must work without a `this` from
  // the caller.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // One function for every card, so that a card whose charger did not change is not redrawn.
  const onToggle = useCallback(
    (item: OperatorCharger, connectorId: number) =>
      void state.toggleConnectorCharging(item, connectorId),
    [state],
  );
  const firstFailure = state.firstLoadFailure;
  const staleBecause = state.chargersLoad.refreshFailure;
  let body;
  // The order of the branches matters. A failed first load still counts as the first load, so the
  // failure has to be tested before the loading case or the spinner would hide it. The empty text
  // comes last, so it appears only once a first load has succeeded.
  if (state.isFirstLoad && firstFailure !== null) {
    body = (
      <div style={centred}>
        <FailureView
          message={`${l10n.chargersLoadFailed} ${describeFailure(firstFailure.reason, l10n)}`}
          onRetry={() => void state.loadChargers()}
        />
      </div>
    );
  } else if (state.isFirstLoad) {
    body = (
      <div style={centred}>
        <LoadingView label={l10n.stationChargers} />
      </div>
    );
  } else if (state.chargers.length > 0) {
    // This element does the scrolling, and the list gets its ref as `scroller`. The note lies
    // inside it and so scrolls away with the cards.
    body = (
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto', paddingBottom: 8 }}>
        {staleBecause !== null && <NotCurrentNote reason={staleBecause.reason} />}
        <WindowedList
          element="div"
          items={state.chargers}
          keyOf={chargerKey}
          scroller={scroller}
          estimatedHeight={estimatedCardHeight}
          renderItem={(item) => (
            <DrawnCard chargerId={item.charger.id} state={state}>
              <ChargerCard
                operatorCharger={item}
                connectorInterfaces={state.interfacesOf(item.charger.id)}
                onToggle={onToggle}
              />
            </DrawnCard>
          )}
        />
      </div>
    );
  } else {
    // A reload can also fail after an empty answer, so the note is shown here too, above the text.
    body = (
      <>
        {staleBecause !== null && <NotCurrentNote reason={staleBecause.reason} />}
        <div style={centred}>
          <p style={{ margin: 0, fontSize: 16, color: AppColors.darkGrey }}>
            No Chargers Available
          </p>
        </div>
      </>
    );
  }
  return (
    <div
      role="region"
      aria-labelledby={titleId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PrimaryAppBar title={l10n.stationChargers} titleId={titleId} />
      {body}
    </div>
  );
}

/** Tells the state while a charger's card is drawn, so that it asks for its connector names. */
function DrawnCard({
  chargerId,
  state,
  children,
}: {
  chargerId: number;
  state: EvOperatorChargersState;
  children: ReactNode;
}) {
  // The cleanup runs on unmount and also before the effect runs again for another state or
  // charger. Each `cardDrawn` is thus matched by a `cardGone` with the same id on the same state.
  useEffect(() => {
    state.cardDrawn(chargerId);
    return () => state.cardGone(chargerId);
  }, [state, chargerId]);
  // Adds no element of its own, so the card's layout is the same as without the wrapper.
  return children;
}

/** Said over a list that a reload could not bring up to date, until one does. */
function NotCurrentNote({ reason }: { reason: unknown }) {
  const l10n = useL10n();
  // `role="status"` makes this a polite live region: a screen reader announces it without breaking
  // into what it is reading.
  return (
    <p
      role="status"
      style={{
        margin: '8px 16px 0',
        padding: '8px 12px',
        borderRadius: 8,
        background: '#FFF4E5',
        color: '#663C00',
        fontSize: 14,
      }}
    >
      {`${l10n.chargersNotCurrent} ${describeFailure(reason, l10n)}`}
    </p>
  );
}
