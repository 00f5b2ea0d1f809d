/*
 * Fetches the plug interfaces around a location and keeps track of which one is chosen. Both
 * lifecycle hooks lead to fetchWhenLocated, which lets one automatic request through once a
 * location is present. The answer is narrowed by the AC/DC toggle, and the first remaining item is
 * selected at once. Every selection, automatic or made by the user, goes through select, which
 * also tells the parent.
 */
import type { StationPlugInterface } from '../../models/station';
import { ScreenState } from '../../state/screen-state';
import { RadioGroupController } from '../../views/radio-button-group';
import { printError } from '../../platform/diagnostics';
import type { ApiService } from '../../api/api-service';
import type { DevicePosition } from './location-service';

export interface NearbyPlugInterfaceListProps {
  location: DevicePosition | null;
  onSelected: (plugInterface: StationPlugInterface | null) => void;
}

/**
 * Evens out spacing and case before comparing, so " dc" and "DC" count as one kind.
 */
const currentTypeOf = (item: StationPlugInterface) => item.currentType.trim().toUpperCase();

/**
 * The plug interfaces offered near the driver, with an AC/DC toggle when both kinds are there.
 * The list is asked for once, as soon as a location is known; a failed ask can be tried again.
 */
export class NearbyPlugInterfaceListState extends ScreenState<NearbyPlugInterfaceListProps> {
  /**
   * True until the automatic request has been started; it is not set back, even after a failure.
   */
  fetchPending = true;
  selected: StationPlugInterface | null = null;
  /**
   * Null means not answered yet; an empty list means that nothing was found.
   */
  plugInterfaces: readonly StationPlugInterface[] | null = null;
  failure: string | null = null;
  /**
   * Index 0 stands for AC and 1 for DC, so the toggle's buttons must keep that order.
   */
  readonly currentTypeToggle = new RadioGroupController(0);

  constructor(
    props: NearbyPlugInterfaceListProps,
    private readonly api: Pick<ApiService, 'fetchPlugInterfacesByLocation'>,
  ) {
    super(props);
  }

  override onStart(): void {
    this.fetchWhenLocated();
  }

  /**
   * The location may arrive with later props, after onStart has already found none.
   */
  override onViewUpdated(): void {
    this.fetchWhenLocated();
  }

  private fetchWhenLocated(): void {
    if (this.props.location === null || !this.fetchPending) return;
    // Cleared before the request starts, so a view update during the wait can't send a second one.
    this.fetchPending = false;
    void this.fetchNearbyPlugInterfaces();
  }

  /**
   * Doesn't look at fetchPending, which is what lets a retry call it directly.
   */
  async fetchNearbyPlugInterfaces(): Promise<void> {
    const location = this.props.location;
    if (location === null) return;
    this.setState(() => (this.failure = null));
    try {
      const answer = await this.api.fetchPlugInterfacesByLocation(
        location.latitude,
        location.longitude,
      );
      this.setState(() => (this.plugInterfaces = answer.plugInterfaces));
      // Read after the new list is stored. With the toggle on AC, an answer of [DC, AC] selects
      // the second item.
      const first = this.filteredPlugInterfaces?.[0];
      if (first) this.select(first);
    } catch (error) {
      printError('Error: ', error);
      this.setState(() => (this.failure = error instanceof Error ? error.message : String(error)));
    }
  }

  get hasMixedCurrentTypes(): boolean {
    const list = this.plugInterfaces;
    if (list === null || list.length === 0) return false;
    return new Set(list.map(currentTypeOf)).size > 1;
  }

  get filteredPlugInterfaces(): readonly StationPlugInterface[] | null {
    const list = this.plugInterfaces;
    if (list === null) return null;
    // A list of one kind ignores the toggle; otherwise a DC-only answer would look empty while the
    // index is 0.
    if (!this.hasMixedCurrentTypes) return list;
    const wanted = this.currentTypeToggle.selectedIndex === 1 ? 'DC' : 'AC';
    return list.filter((item) => currentTypeOf(item) === wanted);
  }

  onCurrentTypeChosen(index: number): void {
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
    // Compared by id, so the mark survives a fetch that brings new objects.
    return this.selected?.plugInterfaceId === plugInterface.plugInterfaceId;
  }
}
