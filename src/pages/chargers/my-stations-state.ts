import type { ApiService } from '../../api/api-service';
import { SellBookSettings } from '../../models/app-setting';
import type { PlugInterface } from '../../models/plug-interface';
import type { ChargingStation, MyStationsResponse } from '../../models/station';
import { readRecord } from '../../models/wire';
import { routes, type NavigatorPort } from '../../navigation';
import { printError } from '../../platform/diagnostics';
import { Load } from '../../state/load';
import { ScreenState } from '../../state/screen-state';

export type MyStationsApi = Pick<
  ApiService,
  'fetchUserStations' | 'fetchStationPlugInterfaces' | 'fetchStationImages' | 'fetchSellBookSetting'
>;

export interface MyStationsServices {
  api: MyStationsApi;
  navigator: Pick<NavigatorPort, 'push'>;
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
  sellEnabled = false;
  readonly stationImageUrls = new Map<number, string>();
  readonly stationPlugInterfaces = new Map<number, PlugInterface[]>();
  private readonly plugInterfaceRequests = new Set<number>();
  /** A failed list is said with "Try again", never shown as "No station found". */
  readonly stationsLoad: Load<MyStationsResponse>;
  private readonly api: MyStationsApi;

  constructor(private readonly services: MyStationsServices) {
    super({});
    this.api = services.api;
    this.stationsLoad = new Load(this, () => this.api.fetchUserStations(), {
      onLoaded: (answer) => {
        console.log('Stations: ', answer);
        this.stations = answer.stations;
      },
      onFailed: (reason) => printError('Error: ', reason),
    });
  }

  override onStart(): void {
    this.services.logMyStationsPageView();
    void this.loadStations();
    void this.loadSellSetting();
  }

  get isLoading(): boolean {
    return this.stationsLoad.isLoading;
  }

  /** The list, then each station's first photo and plug kinds. "Try again" runs it anew. */
  async loadStations(): Promise<void> {
    const status = await this.stationsLoad.start();
    if (status?.kind !== 'loaded' || !this.isActive) return;
    for (const station of status.value.stations) {
      this.loadStationImage(station.id);
      void this.loadStationPlugInterfaces(station).catch((error: unknown) => {
        printError('Error: ', error);
      });
    }
  }

  private async loadSellSetting(): Promise<void> {
    try {
      const answer = await this.api.fetchSellBookSetting();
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
    const answer = await this.api.fetchStationPlugInterfaces(station.id);
    this.setState(() => {
      if (answer.plugInterfaces.length === 0) return;
      this.stationPlugInterfaces.set(station.id, answer.plugInterfaces);
      console.log(`PlugInterface: ${answer.plugInterfaces.map((kind) => kind.type).join(', ')}`);
    });
  }

  private loadStationImage(stationId: number): void {
    if (this.stationImageUrls.has(stationId)) return;
    this.stationImageUrls.set(stationId, '');
    this.api.fetchStationImages(stationId).then(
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
    void this.services.navigator.push(routes.myStationPage(station.id));
  }

  openSellCharger(): void {
    void this.services.navigator.push(routes.sellChargerPage());
  }
}
