import { normalizeLatLng, type LatLng } from '../../models/lat-lng';
import type {
  PlugInterface,
  PlugInterfaceListResponse,
  PlugInterfaceType,
} from '../../models/plug-interface';
import { Load } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import type { GridApi, StationPlugInterfaceGridDeps } from './station-plug-interface-grid-ports';

export interface StationPlugInterfaceGridProps {
  plugInterfaceType: PlugInterfaceType;
  /** The tile shown chosen when the list arrives: the one of the same type in the list. */
  preselectedPlugInterface?: PlugInterface | null;
  /**
   * Without a like tile, the first is shown chosen (an editor that starts from a tile). The
   * add-charger step shows none chosen until a tap, since only a tap reports a choice.
   */
  firstChosenByDefault?: boolean;
  onPlugInterfaceSelected: (plugInterface: PlugInterface) => void;
  onPlugInterfacesListed?: (plugInterfaces: PlugInterface[]) => void;
}

export type {
  GridApi,
  GridLocation,
  StationPlugInterfaceGridDeps,
} from './station-plug-interface-grid-ports';

/** The tile to highlight in a fresh list: the one like the pre-selection, else maybe the first. */
export function initialGridSelection(
  list: readonly PlugInterface[],
  preselected: PlugInterface | null | undefined,
  firstByDefault = false,
): PlugInterface | null {
  if (list.length === 0) return null;
  if (preselected) {
    const like = list.find(
      (item) => item.currentType === preselected.currentType && item.type === preselected.type,
    );
    if (like) return like;
  }
  return firstByDefault ? list[0]! : null;
}

export class StationPlugInterfaceGridState extends ScreenState<StationPlugInterfaceGridProps> {
  selected: PlugInterface | null = null;
  plugInterfaces: PlugInterface[] | null = null;
  gridPosition: LatLng | null = null;
  locationMissing = false;
  /** Each start drops the answer of the one before: a list for a type no longer shown. */
  readonly plugLoad: Load<PlugInterfaceListResponse>;

  constructor(
    props: StationPlugInterfaceGridProps,
    private readonly deps: StationPlugInterfaceGridDeps,
  ) {
    super(props);
    this.plugLoad = new Load(this, deps.api, (client) => this.requestPlugInterfaces(client), {
      onLoaded: (answer) => this.showPlugInterfaces(answer.plugInterfaces),
      onFailed: (error) => console.log(`Plug interfaces error: ${String(error)}`),
    });
  }

  /** Nothing is asked for before the position is known. */
  get loading(): boolean {
    return this.gridPosition !== null && this.plugLoad.isLoading;
  }

  /** The last load failed; the grid offers to try again. */
  get loadFailed(): boolean {
    return this.plugLoad.status.kind === 'failed';
  }

  override onStart(): void {
    void this.locateThenLoad();
  }

  override onViewUpdated(oldProps: StationPlugInterfaceGridProps): void {
    if (oldProps.plugInterfaceType === this.props.plugInterfaceType) return;
    console.log('PlugInterfaceType changed, fetching new plug interfaces');
    // Before a position is known nothing was loaded; the position's arrival loads the new type.
    if (this.gridPosition !== null) void this.fetchPlugInterfacesForType();
  }

  /** Asks for the position (and, when needed, the permission) and loads once it is known. */
  async locateThenLoad(): Promise<void> {
    const { location } = this.deps;
    let position: LatLng | null;
    try {
      let allowed = await location.handleLocationPermission();
      if (!allowed) allowed = await location.requestLocationPermission();
      // Refused twice: nothing is loaded, and the grid says why rather than turning for ever.
      position = allowed ? await location.getCurrentPosition() : null;
    } catch (error) {
      console.log(`Location error: ${String(error)}`);
      position = null;
    }
    this.applyGridPosition(position);
  }

  applyGridPosition(position: LatLng | null): void {
    if (!this.isActive) return;
    if (position === null) {
      this.setState(() => (this.locationMissing = true));
      return;
    }
    this.locationMissing = false;
    this.gridPosition = normalizeLatLng(position);
    void this.fetchPlugInterfacesForType();
  }

  /** "Try again": the position first when it never came, else the list of the shown type. */
  retry(): void {
    if (this.gridPosition === null) {
      this.setState(() => (this.locationMissing = false));
      void this.locateThenLoad();
    } else {
      void this.fetchPlugInterfacesForType();
    }
  }

  async fetchPlugInterfacesForType(): Promise<void> {
    const status = await this.plugLoad.start();
    if (status?.kind === 'loaded') this.props.onPlugInterfacesListed?.(status.value.plugInterfaces);
  }

  private requestPlugInterfaces(client: GridApi): Promise<PlugInterfaceListResponse> {
    const type = this.props.plugInterfaceType;
    if (type === 'ac') return client.fetchAcPlugInterfaces();
    if (type === 'dc') return client.fetchDcPlugInterfaces();
    return Promise.reject(new Error(`PlugInterfaceType ${String(type)} not supported`));
  }

  private showPlugInterfaces(list: PlugInterface[]): void {
    this.plugInterfaces = list;
    this.selected = initialGridSelection(
      list,
      this.props.preselectedPlugInterface,
      this.props.firstChosenByDefault ?? false,
    );
  }

  selectTile(item: PlugInterface): void {
    this.setState(() => (this.selected = item));
    this.props.onPlugInterfaceSelected(item);
  }
}
