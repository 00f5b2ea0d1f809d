/*
 * Shows the owner's chargers and sessions as two tabs under one title. A single index, held here,
 * decides which button is marked as selected and which content is mounted. Switching tabs unmounts
 * the other content, so whatever state it held in its components goes with it.
 */
import { useId, useState, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/scope';
import { AppColors } from '../../theme';
import { EvOperatorChargers } from './ev-operator-chargers';
import { EvOperatorSessions } from './ev-operator-sessions';
import { PrimaryAppBar } from './session-views';

/** The driver shell's owner tab: the chargers and the sessions under one title. */
export function EvOperatorTabsPage() {
  const l10n = useL10n();
  // 0 is the chargers and 1 the sessions. The order of the labels and the choice inside the panel
  // must both agree with this.
  const [selected, setSelected] = useState(0);
  // A prefix unique to this instance, so the tab and panel ids cannot clash with others in the
  // document.
  const baseId = useId();
  const labels = [l10n.stationChargers, l10n.sessions];
  // The unselected tab keeps a transparent border of the same 2 pixels, so the labels do not shift
  // when the selection moves.
  const tab = (index: number): CSSProperties => ({
    flex: 1,
    padding: '12px 0',
    border: 'none',
    borderBottom: `2px solid ${selected === index ? AppColors.white : 'transparent'}`,
    background: 'transparent',
    color: AppColors.white,
    fontFamily: 'SB',
    fontSize: 14,
    cursor: 'pointer',
  });
  // One panel exists at a time and its id carries the selected index, so both buttons point
  // aria-controls at the panel that is really in the document.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PrimaryAppBar title={l10n.myStation} />
      <div role="tablist" style={{ display: 'flex', background: AppColors.primary, flex: 'none' }}>
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${baseId}-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`${baseId}-panel-${selected}`}
            style={tab(index)}
            onClick={() => setSelected(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${baseId}-panel-${selected}`}
        aria-labelledby={`${baseId}-tab-${selected}`}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {/* Only the shown tab lives, so the chargers stop polling while the sessions show. */}
        {selected === 0 ? <EvOperatorChargers /> : <EvOperatorSessions />}
      </div>
    </div>
  );
}
