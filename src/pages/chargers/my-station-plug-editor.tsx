/*
 * Edits one plug output of a station in a bottom sheet: its current type, its plug kind and its
 * maximum speed. The state holds a radio controller for the type and one for the speed, plus the
 * chosen kind. The view passes the type to the catalogue grid, which reports the kinds it lists
 * and the one picked back to the state. Saving joins the three choices into a new plug object and
 * hands it, with the kind's id, to the caller, which closes the sheet and sends the edit.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { PlugInterface, PlugInterfaceType } from '../../models/plug-interface';
import type { StationPlugInterface } from '../../models/station';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors } from '../../theme';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import { RadioButtonGroup, RadioGroupController } from '../../views/radio-button-group';
import {
  chargerSpeedValue,
  speedOptionsForType,
  type ChargerSpeedOption,
} from './charger-specs-options';
import { ScreenState } from '../../state/screen-state';
import { StationPlugInterfaceGrid } from './station-plug-interface-grid';
import type { StationPlugs } from './station-plugs';

/** The first speed option whose value is the output, or the first option. */
export function speedIndexForOutput(
  options: readonly ChargerSpeedOption[],
  output: number,
): number {
  // Option values are converted to numbers first, so "7.20" would match an output of 7.2. No match
  // gives -1, which becomes 0.
  const index = options.findIndex((option) => Number(option.value) === output);
  return index < 0 ? 0 : index;
}

export interface ChargerSpecsEditorProps {
  plugInterface: StationPlugInterface;
  /**
   * The kind's id goes beside the edited plug because it is not among the fields replaced in that
   * copy.
   */
  onSave: (plugInterfaceKindId: number, edited: StationPlugInterface) => void;
  onCancel: () => void;
}

/**
 * Copies the plug and replaces four fields; the others stay as they were and the base is not
 * touched. Called with a current type alone, it clears the kind and the image and sets the output
 * to 0.
 */
function withType(
  base: StationPlugInterface,
  currentType: string,
  type = '',
  imgUrl = '',
  maxOutput = 0,
): StationPlugInterface {
  return { ...base, currentType, type, imgUrl, maxOutput };
}

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The plug-interface editor: AC or DC, the plug kind from the catalogue grid and the maximum
 * speed. "Ok" waits until the grid has given a real kind to choose.
 */
export class ChargerSpecsEditorState extends ScreenState<ChargerSpecsEditorProps> {
  readonly typeController = new RadioGroupController(0);
  /**
   * Null means that no speed has been set yet. The view fills it in at its first draw, where the
   * options are at hand.
   */
  readonly speedController = new RadioGroupController(null);
  editedInterface!: StationPlugInterface;
  loadedPlugInterfaces: PlugInterface[] = [];
  selectedPlugInterface!: PlugInterface;

  override onStart(): void {
    const plug = this.props.plugInterface;
    this.editedInterface = plug;
    // Whatever is not "ac", in either case, counts as DC and selects index 1.
    this.typeController.selectIndex(sameText(plug.currentType, 'ac') ? 0 : 1);
    this.loadedPlugInterfaces = [];
    // A stand-in until the grid lists the real kinds; the catalogue writes the type in capitals.
    this.selectedPlugInterface = {
      id: 0,
      currentTypeId: 0,
      currentType: this.plugInterfaceType.toUpperCase(),
      type: plug.type,
      imgUrl: plug.imgUrl,
    };
  }

  get plugInterfaceType(): PlugInterfaceType {
    return this.typeController.selectedIndex !== 0 ? 'dc' : 'ac';
  }

  /** A kind from the grid's list, not the stand-in. */
  get canSave(): boolean {
    return this.loadedPlugInterfaces.some((kind) => kind === this.selectedPlugInterface);
  }

  /**
   * Runs for a tap and for an arrow key alike. It starts again from the original plug, so the kind
   * and output are cleared: index 1 gives "DC", an empty kind and output 0. The speed goes back to
   * the first option because the two types have separate lists.
   */
  chooseType(index: number): void {
    this.setState(() => {
      this.typeController.selectIndex(index);
      this.editedInterface = withType(this.props.plugInterface, index === 0 ? 'AC' : 'DC');
      this.speedController.selectIndex(0);
      // The other type's kinds are listed next; until then nothing of them can be saved.
      this.loadedPlugInterfaces = [];
    });
  }

  onPlugInterfaceSelected(kind: PlugInterface): void {
    this.setState(() => (this.selectedPlugInterface = kind));
  }

  onPlugInterfacesListed(list: PlugInterface[]): void {
    this.setState(() => {
      this.loadedPlugInterfaces = list;
      const current = this.selectedPlugInterface;
      const like = list.find(
        (kind) => sameText(kind.currentType, current.currentType) && kind.type === current.type,
      );
      const chosen = like ?? list[0];
      if (chosen !== undefined) this.selectedPlugInterface = chosen;
    });
  }

  save(): void {
    if (!this.canSave) return;
    const type = this.plugInterfaceType;
    const kind = this.selectedPlugInterface;
    // The speed is kept as an index, so it has meaning only together with the current type. The
    // lookup must follow the same order as the options drawn in the view.
    const output = Number(chargerSpeedValue(this.speedController.selectedIndex ?? 0, type));
    this.editedInterface = withType(
      this.props.plugInterface,
      type === 'dc' ? 'DC' : 'AC',
      kind.type,
      kind.imgUrl,
      output,
    );
    this.props.onSave(kind.id, this.editedInterface);
  }
}

const titleStyle: CSSProperties = { margin: '12px 0 8px', fontFamily: 'B', fontSize: 16 };
const textButton: CSSProperties = {
  padding: '8px 16px',
  border: 'none',
  background: 'transparent',
  color: AppColors.primary,
  fontFamily: 'SB',
  fontSize: 15,
  cursor: 'pointer',
};

export function ChargerSpecsEditor(props: ChargerSpecsEditorProps) {
  const state = useScreenState((p) => new ChargerSpecsEditorState(p), props);
  return <ChargerSpecsEditorView state={state} />;
}

function ChargerSpecsEditorView({ state }: { state: ChargerSpecsEditorState }) {
  const l10n = useL10n();
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // The fields that onStart fills have no value before it runs, so nothing is drawn until then.
  // The return has to stay below the hooks, which must run in the same order at every render.
  if (!state.isStarted) return null;
  const type = state.plugInterfaceType;
  const speeds = speedOptionsForType(type, l10n);
  // Before the group is first drawn, so no listener sees a change during a build.
  if (state.speedController.selectedIndex === null) {
    // Happens once for each opened editor: from here on the index is a number, and a later change
    // of type sets it to 0 itself.
    state.speedController.selectIndex(speedIndexForOutput(speeds, state.editedInterface.maxOutput));
  }
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      <h2 style={titleStyle}>{l10n.connectionType}</h2>
      <RadioButtonGroup
        label={l10n.connectionType}
        buttons={[l10n.acCharger, l10n.dcCharger]}
        controller={state.typeController}
        onSelected={(index) => state.chooseType(index)}
        onCheckedMoved={(index) => state.chooseType(index)}
      />
      <StationPlugInterfaceGrid
        plugInterfaceType={type}
        preselectedPlugInterface={state.selectedPlugInterface}
        firstChosenByDefault
        onPlugInterfaceSelected={(kind) => state.onPlugInterfaceSelected(kind)}
        onPlugInterfacesListed={(list) => state.onPlugInterfacesListed(list)}
      />
      <h2 style={titleStyle}>{l10n.maximumChargingSpeed}</h2>
      <RadioButtonGroup
        label={l10n.maximumChargingSpeed}
        buttons={speeds.map((option) => option.label)}
        controller={state.speedController}
        onCheckedMoved={(index) => state.speedController.selectIndex(index)}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          style={{ ...textButton, opacity: state.canSave ? 1 : 0.4 }}
          disabled={!state.canSave}
          onClick={() => state.save()}
        >
          {l10n.ok}
        </button>
        <button type="button" style={textButton} onClick={() => state.props.onCancel()}>
          {l10n.cancel}
        </button>
      </div>
    </div>
  );
}

/** Opens the editor for one tile; an accepted change is sent once the sheet has closed. */
export function editStationPlugInterface(
  plugs: StationPlugs,
  plugInterface: StationPlugInterface,
): void {
  showModalBottomSheet(
    (sheet) => (
      <ChargerSpecsEditor
        plugInterface={plugInterface}
        onSave={(kindId, edited) => {
          sheet.close();
          // The unedited plug goes along to say which tile the change belongs to. The promise is
          // not awaited, as the sheet is already closing.
          void plugs.edit(plugInterface, kindId, edited);
        }}
        onCancel={() => sheet.close()}
      />
    ),
    { fullHeight: true },
  );
}
