import { useId, useSyncExternalStore, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { ChargerCard } from './charger-card';
import { chargersDeps } from './ev-operator-chargers-deps';
import { EvOperatorChargersState } from './ev-operator-chargers-state';
import { LoadingIndicator, PrimaryAppBar } from './session-views';

/** The owner's chargers tab: every charger with its connectors, refreshed every 10 s. */
export function EvOperatorChargers() {
  const state = useScreenState(() => new EvOperatorChargersState(chargersDeps()), {});
  return <EvOperatorChargersView state={state} />;
}

const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function EvOperatorChargersView({ state }: { state: EvOperatorChargersState }) {
  const l10n = useL10n();
  const titleId = useId();
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const texts = {
    remoteStopping: l10n.remoteStopping,
    remoteStopInitiated: l10n.remoteStopInitiated,
    remoteStopFailed: l10n.remoteStopFailed,
    remoteStarting: l10n.remoteStarting,
    remoteStartInitiated: l10n.remoteStartInitiated,
    remoteStartFailed: l10n.remoteStartFailed,
  };
  let body;
  if (state.isLoading && state.isFirstLoad) {
    body = <LoadingIndicator style={centred} />;
  } else if (state.chargers.length > 0) {
    body = (
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 8 }}>
        {state.chargers.map((item) => (
          <ChargerCard
            key={item.charger.id}
            operatorCharger={item}
            connectorInterfaces={state.interfacesOf(item.charger.id)}
            onToggle={(n) => void state.toggleConnectorCharging(item, n, texts)}
          />
        ))}
      </div>
    );
  } else {
    body = (
      <div style={centred}>
        <p style={{ margin: 0, fontSize: 16, color: AppColors.grey }}>No Chargers Available</p>
      </div>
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
