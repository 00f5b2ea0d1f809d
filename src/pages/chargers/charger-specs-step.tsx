/*
 * Lets the user set a charger's current type, plug interface and maximum speed. The parent owns
 * all three choices: they come in as props and changes go out through the callbacks, while two
 * radio controllers hold what the buttons show. The type picks the list of speeds and is passed on
 * to the plug grid. The parent checks the step through the ref.
 */
import { useCallback, useEffect, useState, type Ref } from 'react';
import { useL10n } from '../../l10n/scope';
import type { PlugInterface, PlugInterfaceType } from '../../models/plug-interface';
import { RadioButtonGroup, RadioGroupController } from '../../views/radio-button-group';
import { showSnackBarMessage } from '../../views/snack-bar';
import { useValidatedStep, type ValidatedStep } from '../../views/validated-step';
import { chargerSpeedValue, speedOptionsForType } from './charger-specs-options';
import { stepBoxStyle } from './sell-charger-fields';
import { rowTitleStyle, StationPlugInterfaceGrid } from './station-plug-interface-grid';
import type { StationPlugInterfaceGridDeps } from './station-plug-interface-grid-state';

export interface ChargerSpecsStepProps {
  plugInterfaceType: PlugInterfaceType;
  /**
   * A position in the speed list of the current type, not a speed; validate treats a negative one
   * as no choice.
   */
  speedIndex: number;
  selectedPlugInterface: PlugInterface | null;
  onTypeChanged: (type: PlugInterfaceType) => void;
  /**
   * The value is the option's text for the current type: index 1 gives "5.4" for AC and "30" for
   * DC.
   */
  onSpeedChanged: (index: number, value: string) => void;
  onPlugInterfaceChanged: (plugInterface: PlugInterface) => void;
  gridDeps?: StationPlugInterfaceGridDeps;
  showSnackBar?: (text: string, durationMs: number) => void;
  ref?: Ref<ValidatedStep>;
}

/** The current type, the plug interface and the maximum speed of the charger. */
export function ChargerSpecsStep({
  plugInterfaceType,
  speedIndex,
  selectedPlugInterface,
  onTypeChanged,
  onSpeedChanged,
  onPlugInterfaceChanged,
  gridDeps,
  showSnackBar = (text, durationMs) => showSnackBarMessage(text, { durationMs }),
  ref,
}: ChargerSpecsStepProps) {
  const l10n = useL10n();
  // The initializer runs on the first render only, so one controller lives as long as the step.
  // Button 0 is AC and 1 is DC, the same order onTypeChanged is given below.
  const [typeController] = useState(
    () => new RadioGroupController(plugInterfaceType === 'dc' ? 1 : 0),
  );
  const [speedController] = useState(() => new RadioGroupController(speedIndex));
  // Carries an index changed by the parent over to the buttons, which otherwise would go on
  // showing the index the controller was created with.
  useEffect(() => speedController.selectIndex(speedIndex), [speedController, speedIndex]);

  const validate = useCallback(() => {
    console.log(selectedPlugInterface);
    // Index 0 is a real choice, hence the comparison with 0 and not a truthiness test. The speed
    // and the plug interface must both be set; one message covers either being absent.
    if (speedIndex >= 0 && selectedPlugInterface !== null) return true;
    showSnackBar(l10n.selectOneOption, 4000);
    return false;
  }, [speedIndex, selectedPlugInterface, showSnackBar, l10n]);
  useValidatedStep(ref, validate);

  // Derived from the type on each render, so a switch from AC to DC replaces three labels with
  // five.
  const speedOptions = speedOptionsForType(plugInterfaceType, l10n);
  // Both radio groups give onSelected and onCheckedMoved the same action, so the parent hears of
  // the new index whichever of the two fires. The speed's index and text are sent together, both
  // taken from the current type's list. When gridDeps is undefined the deps prop is left out
  // altogether, not passed as undefined.
  return (
    <div style={stepBoxStyle}>
      <h3 style={rowTitleStyle}>{l10n.connectionType}</h3>
      <div style={{ height: 10 }} />
      <RadioButtonGroup
        label={l10n.connectionType}
        buttons={[l10n.acCharger, l10n.dcCharger]}
        controller={typeController}
        onSelected={(index) => onTypeChanged(index === 0 ? 'ac' : 'dc')}
        onCheckedMoved={(index) => onTypeChanged(index === 0 ? 'ac' : 'dc')}
      />
      <div style={{ height: 20 }} />
      <StationPlugInterfaceGrid
        plugInterfaceType={plugInterfaceType}
        preselectedPlugInterface={selectedPlugInterface}
        onPlugInterfaceSelected={(plugInterface) => {
          console.log(`plugInterface selected: ${JSON.stringify(plugInterface)}`);
          onPlugInterfaceChanged(plugInterface);
        }}
        {...(gridDeps === undefined ? {} : { deps: gridDeps })}
      />
      <div style={{ height: 20 }} />
      <h3 style={rowTitleStyle}>{l10n.maximumChargingSpeed}</h3>
      <div style={{ height: 20 }} />
      <RadioButtonGroup
        label={l10n.maximumChargingSpeed}
        buttons={speedOptions.map((option) => option.label)}
        controller={speedController}
        onSelected={(index) => onSpeedChanged(index, chargerSpeedValue(index, plugInterfaceType))}
        onCheckedMoved={(index) =>
          onSpeedChanged(index, chargerSpeedValue(index, plugInterfaceType))
        }
      />
      <div style={{ height: 30 }} />
    </div>
  );
}
