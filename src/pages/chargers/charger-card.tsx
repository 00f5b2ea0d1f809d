import { memo, type CSSProperties } from 'react';
import type { ConnectorInterface, OperatorCharger } from '../../models/charger';
import { useL10n } from '../../l10n/scope';
import { AppColors } from '../../theme';
import {
  connectorNumbers,
  connectorPublicName,
  isConnectorCharging,
} from './ev-operator-chargers-state';

const stopRed = '#D93C30';
const otherStatusBlue = '#1B7AC6';

export interface ChargerCardProps {
  operatorCharger: OperatorCharger;
  connectorInterfaces: readonly ConnectorInterface[] | null;
  /** Starts or stops charging on connector n of this charger; the same function for every card. */
  onToggle: (operatorCharger: OperatorCharger, connectorId: number) => void;
}

/**
 * One charger with its status and a start or stop button for each of its connectors. Drawn
 * again only when its own record or connector names change: a reload that brings equal
 * records hands it the objects it was drawn with.
 */
export const ChargerCard = memo(function ChargerCard({
  operatorCharger,
  connectorInterfaces,
  onToggle,
}: ChargerCardProps) {
  const { charger } = operatorCharger;
  return (
    <article
      aria-label={charger.name}
      style={{
        margin: '8px 12px',
        padding: 16,
        borderRadius: 12,
        background: AppColors.white,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ margin: 0, fontFamily: 'B', fontSize: 16 }}>{charger.name}</h2>
        <span
          style={{
            fontFamily: 'SB',
            fontSize: 14,
            color: charger.status === 'Available' ? AppColors.primary : otherStatusBlue,
          }}
        >
          {charger.status}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8, flexWrap: 'wrap' }}>
        {connectorNumbers(operatorCharger).map((n) => (
          <ConnectorColumn
            key={n}
            connectorId={n}
            publicName={connectorPublicName(connectorInterfaces, n)}
            charging={isConnectorCharging(operatorCharger, n)}
            onToggle={() => onToggle(operatorCharger, n)}
          />
        ))}
      </div>
    </article>
  );
});

function ConnectorColumn({
  connectorId,
  publicName,
  charging,
  onToggle,
}: {
  connectorId: number;
  publicName: string;
  charging: boolean;
  /**
   * Already bound to this column's connector, and the same call for start and stop: the receiver
   * has to tell from its own data which one is meant.
   */
  onToggle: () => void;
}) {
  const l10n = useL10n();
  // Used both as the visible heading and as the section's accessible name, which tells apart the
  // otherwise identical buttons of several connectors.
  const title = `${l10n.connector} ${connectorId}`;
  // The charging flag alone picks the colour here and the two texts below, so they cannot
  // disagree: true gives a red stop button, false a start button in the primary colour.
  const button: CSSProperties = {
    padding: '8px 14px',
    border: 'none',
    borderRadius: 8,
    background: charging ? stopRed : AppColors.primary,
    color: AppColors.white,
    fontFamily: 'SB',
    fontSize: 14,
    cursor: 'pointer',
  };
  // The public name does not come from the app's translations, so its direction is taken from the
  // text itself and may differ from the page's.
  return (
    <section
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <span style={{ fontFamily: 'SB', fontSize: 14 }}>{title}</span>
      {/* The backend's name of the connector, such as "Type 2 - 7.2 kW". */}
      <span dir="auto" style={{ fontFamily: 'R', fontSize: 12, color: AppColors.darkGrey }}>
        {publicName}
      </span>
      <button type="button" style={button} onClick={onToggle}>
        {charging ? l10n.stopCharging : l10n.startCharging}
      </button>
      <span style={{ fontFamily: 'R', fontSize: 12, whiteSpace: 'nowrap', textAlign: 'center' }}>
        {charging ? l10n.chargingInProgress : l10n.readyToCharge}
      </span>
    </section>
  );
}
