/*
 * Draws the command buttons of a station and passes each click to the StationRemoteOperations
 * object it is given. It keeps no state of its own: the waiting dialog, the failure handling and
 * the closing message all belong to that object, so the click handlers drop the returned promises.
 * The session row depends on hasActiveSession, a plain field, so it appears only once the
 * component is rendered again after the field has changed.
 */
import type { CSSProperties } from 'react';
import { useL10n } from '../../l10n/scope';
import { AppColors } from '../../theme';
import type { StationRemoteOperations } from './station-remote-operations';

const commandButton: CSSProperties = {
  flex: 1,
  padding: '10px 8px',
  border: 'none',
  borderRadius: 8,
  background: AppColors.primary,
  color: AppColors.white,
  fontFamily: 'SB',
  fontSize: 14,
  cursor: 'pointer',
};

/**
 * Has to follow the commandButton spread in the style object; placed before it, the primary
 * background would win.
 */
const stopRed = '#D32F2F';

/** The OCPP rows of an OCPP station: start and stop, operative and inoperative, the session. */
export function StationRemoteControls({ remote }: { remote: StationRemoteOperations }) {
  const l10n = useL10n();
  // Buttons with flex 1 share a row equally, so the lone session button takes the full width.
  const row: CSSProperties = { display: 'flex', gap: 12, margin: '8px 0' };
  return (
    <div>
      <div style={row}>
        <button
          type="button"
          style={commandButton}
          onClick={() => void remote.remoteStartStation()}
        >
          {l10n.startCharging}
        </button>
        <button
          type="button"
          style={{ ...commandButton, background: stopRed }}
          onClick={() => void remote.remoteStopStation()}
        >
          {l10n.stopCharging}
        </button>
      </div>
      <div style={row}>
        <button
          type="button"
          style={commandButton}
          onClick={() => void remote.changeStationAvailability(true)}
        >
          {l10n.operative}
        </button>
        <button
          type="button"
          style={{ ...commandButton, background: AppColors.darkGrey }}
          onClick={() => void remote.changeStationAvailability(false)}
        >
          {l10n.inoperative}
        </button>
      </div>
      {remote.hasActiveSession && (
        <div style={row}>
          <button
            type="button"
            style={commandButton}
            onClick={() => void remote.showActiveSession()}
          >
            active session
          </button>
        </div>
      )}
    </div>
  );
}
