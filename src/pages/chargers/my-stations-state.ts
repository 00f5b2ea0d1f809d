import type { AppSettingResponse } from '../../models/app-setting';
import { SellBookSettings } from '../../models/app-setting';
import type { PlugInterface, PlugInterfaceListResponse } from '../../models/plug-interface';
import type {
  ChargingStation,
  MyStationsResponse,
  StationImagesResponse,
} from '../../models/station';
import { readRecord } from '../../models/wire';
import { ScreenState } from '../../state/screen-state';
import { printError } from '../../platform/diagnostics';

export interface MyStationsApi {
  fetchUserStations(): Promise<MyStationsResponse>;
  fetchStationPlugInterfaces(stationId: number): Promise<PlugInterfaceListResponse>;
  fetchStationImages(stationId: number): Promise<StationImagesResponse>;
  fetchSellBookSetting(): Promise<AppSettingResponse>;
}

export interface MyStationsDeps {
  api: MyStationsApi;
  openStation(stationId: number): void;
  openSellCharger(): void;
  logMyStationsPageView(): void;
}

/** The photo of a station that has none, or whose photos could not be listed. */
export const noStationImage = 'error';

/** The colour of a station's status name, by status id. */
export function stationStatusColor(statusId: number): string {
  switch (statusId) {
    case 1:
      return '#1B7AC6';
    case 2:
      return '#3A863D';
    case 3:
      return '#AC6600';
    case 4:
      return '#D93C30';
    default:
      return '#767676';
  }
}

/**
 * The stations the signed-in user owns. Each station's first photo and plug kinds are asked for
 * once, when the list arrives, however often the cards are drawn.
 */
export class MyStationsPageState extends ScreenState {
  stations: ChargingStation[] | null = null;
  isLoading = true;
  sellEnabled = false;
  readonly stationImageUrls = new Map<number, string>();
  readonly stationPlugInterfaces = new Map<number, PlugInterface[]>();
  private readonly plugInterfaceRequests = new Set<number>();

  constructor(private readonly deps: MyStationsDeps) {
    super({});
  }

  override onStart(): void {
    this.deps.logMyStationsPageView();
    void this.loadStations();
    void this.loadSellSetting();
  }

  private async loadStations(): Promise<void> {
    let stations: ChargingStation[];
    try {
      const answer = await this.deps.api.fetchUserStations();
      console.log('Stations: ', answer);
      stations = answer.stations;
    } catch (error) {
      printError('Error: ', error);
      this.setState(() => (this.isLoading = false));
      return;
    }
    this.setState(() => {
      this.stations = stations;
      this.isLoading = false;
    });
    if (!this.isActive) return;
    for (const station of stations) {
      this.loadStationImage(station.id);
      void this.loadStationPlugInterfaces(station).catch((error: unknown) => {
        printError('Error: ', error);
        this.setState(() => (this.isLoading = false));
      });
    }
  }

  private async loadSellSetting(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchSellBookSetting();
      if (answer.status !== 'success') return;
      const settings = readRecord(SellBookSettings, JSON.parse(answer.setting.value));
      this.setState(() => (this.sellEnabled = settings.sellEnabled));
    } catch (error) {
      // Without the setting the add button stays hidden.
      printError('Error: ', error);
    }
  }

  /** Asks for a station's plug kinds once; an empty answer stores nothing. */
  async loadStationPlugInterfaces(station: ChargingStation): Promise<void> {
    if (this.plugInterfaceRequests.has(station.id)) return;
    this.plugInterfaceRequests.add(station.id);
    const answer = await this.deps.api.fetchStationPlugInterfaces(station.id);
    this.setState(() => {
      if (answer.plugInterfaces.length === 0) return;
      this.stationPlugInterfaces.set(station.id, answer.plugInterfaces);
      console.log(`PlugInterface: ${answer.plugInterfaces.map((kind) => kind.type).join(', ')}`);
    });
  }

  private loadStationImage(stationId: number): void {
    if (this.stationImageUrls.has(stationId)) return;
    this.stationImageUrls.set(stationId, '');
    this.deps.api.fetchStationImages(stationId).then(
      (answer) =>
        this.setState(() => {
          const first = answer.images[0];
          if (first === undefined) {
            this.stationImageUrls.set(stationId, noStationImage);
            return;
          }
          this.stationImageUrls.set(stationId, first.url);
          console.log(`${stationId}/${first.url}`);
        }),
      (error: unknown) => {
        // A failed listing shows the no-photo image instead of a spinner that never ends.
        printError('Error: ', error);
        this.setState(() => this.stationImageUrls.set(stationId, noStationImage));
      },
    );
  }

  /** The first photo's address, '' while it is being asked for, or `noStationImage`. */
  imageUrlOf(stationId: number): string {
    return this.stationImageUrls.get(stationId) ?? '';
  }

  chargerTypeOf(stationId: number): string {
    return this.stationPlugInterfaces.get(stationId)?.[0]?.type ?? '';
  }

  openStation(station: ChargingStation): void {
    this.deps.openStation(station.id);
  }

  openSellCharger(): void {
    this.deps.openSellCharger();
  }
}
