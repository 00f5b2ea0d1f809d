/*
 * Fetches the plug interfaces around a location, filters them by current type and tracks the
 * chosen one. Start and view updates both try the fetch, which waits until a location is known.
 * The loaded list is stored and filtered, and its first entry is selected and reported through
 * `onSelected`. Choosing a current type repeats the filtering and selection without fetching.
 */
import type { StationPlugInterface } from '../../models/station';
import { Load } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import { RadioGroupController } from '../../views/radio-button-group';
import { printError } from '../../platform/diagnostics';
import type { DevicePosition } from '../../platform/location-service';
import type { NearbyPlugInterfacesApi } from './booking-request-ports';

export interface NearbyPlugInterfaceListProps {
  location: DevicePosition | null;
  onSelected: (plugInterface: StationPlugInterface | null) => void;
}

const currentTypeOf = (item: StationPlugInterface) => item.currentType.trim().toUpperCase();

/**
 * The plug interfaces offered near the driver, with an AC/DC toggle when both kinds are there.
 * The list is asked for once, as soon as a location is known; a failed ask can be tried again.
 */
export class NearbyPlugInterfaceListState extends ScreenState<NearbyPlugInterfaceListProps> {
  /**
   * Cleared before the first automatic fetch, so later view updates start no other, even after a
   * failure; a direct call to `fetchNearbyPlugInterfaces` ignores it.
   */
  fetchPending = true;
  selected: StationPlugInterface | null = null;
  plugInterfaces: readonly StationPlugInterface[] | null = null;
  /** The plug interfaces offered around the location, once it is known. */
  readonly nearby: Load<readonly StationPlugInterface[]>;
  readonly currentTypeToggle = new RadioGroupController(0);

  constructor(props: NearbyPlugInterfaceListProps, api: NearbyPlugInterfacesApi) {
    super(props);
    this.nearby = new Load(
      this,
      api,
      async (client): Promise<readonly StationPlugInterface[]> => {
        const location = this.props.location;
        if (location === null) throw new Error('no location to look around');
        const answer = await client.fetchPlugInterfacesByLocation(
          location.latitude,
          location.longitude,
        );
        return answer.plugInterfaces;
      },
      {
        onLoaded: (list) => (this.plugInterfaces = list),
        onFailed: (error) => printError('Error: ', error),
      },
    );
  }

  /** Why the list could not be loaded, or null. */
  get failure(): { reason: unknown } | null {
    const status = this.nearby.status;
    return status.kind === 'failed' ? { reason: status.reason } : null;
  }

  override onStart(): void {
    this.fetchWhenLocated();
  }

  override onViewUpdated(): void {
    this.fetchWhenLocated();
  }

  private fetchWhenLocated(): void {
    if (this.props.location === null || !this.fetchPending) return;
    this.fetchPending = false;
    void this.fetchNearbyPlugInterfaces();
  }

  async fetchNearbyPlugInterfaces(): Promise<void> {
    if (this.props.location === null) return;
    const status = await this.nearby.start();
    if (status?.kind !== 'loaded') return;
    // The filter reads `plugInterfaces`, so `onLoaded` must have stored the list before `start`
    // resolves. An empty list selects nothing.
    const first = this.filteredPlugInterfaces?.[0];
    if (first) this.select(first);
  }

  get hasMixedCurrentTypes(): boolean {
    const list = this.plugInterfaces;
    if (list === null || list.length === 0) return false;
    // Compared trimmed and upper-cased: " ac" and "AC" are one type, "AC" and "DC" two.
    return new Set(list.map(currentTypeOf)).size > 1;
  }

  get filteredPlugInterfaces(): readonly StationPlugInterface[] | null {
    const list = this.plugInterfaces;
    if (list === null) return null;
    // A list of one type is returned whole, so the toggle's initial index 0, meaning AC, does not
    // empty a DC-only list.
    if (!this.hasMixedCurrentTypes) return list;
    const wanted = this.currentTypeToggle.selectedIndex === 1 ? 'DC' : 'AC';
    return list.filter((item) => currentTypeOf(item) === wanted);
  }

  onCurrentTypeChosen(index: number): void {
    // The index changes first because the filter reads it: with one AC and one DC entry, index 1
    // leaves the DC one to select. If nothing is left, the former selection stays.
    this.currentTypeToggle.selectIndex(index);
    this.setState();
    const first = this.filteredPlugInterfaces?.[0];
    if (first) this.select(first);
  }

  select(plugInterface: StationPlugInterface): void {
    this.setState(() => (this.selected = plugInterface));
    this.props.onSelected(plugInterface);
  }

  isSelected(plugInterface: StationPlugInterface): boolean {
    // Matched by id, so another object for the same plug interface still counts.
    return this.selected?.plugInterfaceId === plugInterface.plugInterfaceId;
  }
}
