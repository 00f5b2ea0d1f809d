import type { ApiService } from '../../api/api-service';
import { SellBookSettings } from '../../models/app-setting';
import type { ChargingStation, MyStationsResponse } from '../../models/station';
import { readRecord } from '../../models/wire';
import { routes, type NavigatorPort } from '../../navigation';
import { printError } from '../../platform/diagnostics';
import { keepEqualRecords } from '../../state/keep-equal';
import { Load, type LoadOwner, type SignalBound } from '../../state/load';
import { ScreenState } from '../../state/screen-state';

export type MyStationsApi = Pick<
  ApiService,
  'fetchUserStations' | 'fetchStationPlugInterfaces' | 'fetchStationImages' | 'fetchSellBookSetting'
>;

export interface MyStationsServices {
  api: SignalBound<MyStationsApi>;
  navigator: Pick<NavigatorPort, 'push'>;
  logMyStationsPageView(): void;
  /**
   * Runs `draw` once before the next frame (requestAnimationFrame in the app), so that the
   * answers of the cards' lookups that arrive within one frame share one redraw.
   */
  nextFrame(draw: () => void): void;
}

/** The photo of a station that has none, or whose photos could not be listed. */
export const noStationImage = 'error';

/** Card lookups on their way at once; the others wait for one of them to end. */
export const cardLookupsInFlight = 4;

/** What a card shows beyond the station record; a new object only when it changed. */
export interface StationCardData {
  /** The first photo's address, '' while it is being asked for, or `noStationImage`. */
  readonly imageUrl: string;
  /** The station's first plug kind, '' while unknown. */
  readonly chargerType: string;
}

const unknownCard: StationCardData = { imageUrl: '', chargerType: '' };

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

type Lookup = { stationId: number; kind: 'photo' | 'plugs' };

/**
 * The stations the signed-in user owns. A card asks for its station's first photo and plug
 * kinds when it comes near the screen (`cardShown`), once each, a few requests at a time: a
 * list of hundreds of stations costs what the cards in view cost. Answers are drawn together,
 * once a frame, and a card's data is a new object only when its own answer changed it.
 */
export class MyStationsPageState extends ScreenState {
  stations: ChargingStation[] | null = null;
  sellEnabled = false;
  /** A failed list is said with "Try again", never shown as "No station found". */
  readonly stationsLoad: Load<MyStationsResponse>;
  private readonly api: SignalBound<MyStationsApi>;
  private readonly cards = new Map<number, StationCardData>();
  /** Lookups asked for, by station and kind, so a card that is drawn again asks nothing. */
  private readonly asked = new Set<string>();
  private readonly waiting: Lookup[] = [];
  private inFlight = 0;
  /** Cards near the screen now, as the view reports them. */
  private readonly near = new Set<number>();
  private drawPending = false;
  /** Collects the lookups' answers and draws them once a frame instead of once each. */
  private readonly batched: LoadOwner;

  constructor(private readonly services: MyStationsServices) {
    super({});
    this.api = services.api;
    const active = () => this.isActive;
    this.batched = {
      // The lookups' own changes are drawn by `updateCard`, once a frame.
      setState: (mutate) => {
        if (active()) mutate?.();
      },
      get isActive() {
        return active();
      },
      addDisposer: (release) => this.addDisposer(release),
    };
    this.stationsLoad = new Load(this, this.api, (api) => api.fetchUserStations(), {
      onLoaded: (answer) => {
        console.log('Stations: ', answer);
        // A reload that brings the same stations keeps the objects the cards were drawn with.
        this.stations = keepEqualRecords(this.stations, answer.stations, (station) => station.id);
      },
      onFailed: (reason) => printError('Error: ', reason),
    });
  }

  override onStart(): void {
    this.services.logMyStationsPageView();
    void this.loadStations();
    void this.loadSellSetting();
  }

  /**
   * Back from a page above (the station page, where a rename, a status or a photo may have been
   * saved): the list is read again while the cards stay, and the cards in view ask again.
   */
  override onReturnedTo(): void {
    if (this.stationsLoad.value === undefined) return;
    void this.stationsLoad.reload();
    this.asked.clear();
    this.waiting.length = 0;
    for (const stationId of this.near) this.askFor(stationId);
    this.pump();
  }

  get isLoading(): boolean {
    return this.stationsLoad.isLoading;
  }

  /** The list; "Try again" runs it anew. The cards ask for the rest as they are shown. */
  async loadStations(): Promise<void> {
    await this.stationsLoad.start();
  }

  private async loadSellSetting(): Promise<void> {
    const setting = new Load(this.batched, this.api, (api) => api.fetchSellBookSetting());
    const status = await setting.start();
    if (status?.kind !== 'loaded') {
      // Without the setting the add button stays hidden.
      if (status?.kind === 'failed') printError('Error: ', status.reason);
      return;
    }
    if (status.value.status !== 'success') return;
    try {
      const settings = readRecord(SellBookSettings, JSON.parse(status.value.setting.value));
      this.setState(() => (this.sellEnabled = settings.sellEnabled));
    } catch (error) {
      printError('Error: ', error);
    }
  }

  /** A station's card came near the screen: its photo and plug kinds are asked for once. */
  cardShown(stationId: number): void {
    if (!this.isActive) return;
    this.near.add(stationId);
    this.askFor(stationId);
    this.pump();
  }

  /** A card left the screen: what it had not started to ask waits until it comes back. */
  cardHidden(stationId: number): void {
    this.near.delete(stationId);
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const lookup = this.waiting[i]!;
      if (lookup.stationId !== stationId) continue;
      this.waiting.splice(i, 1);
      this.asked.delete(`${lookup.kind}:${stationId}`);
    }
  }

  private askFor(stationId: number): void {
    for (const kind of ['photo', 'plugs'] as const) {
      const key = `${kind}:${stationId}`;
      if (this.asked.has(key)) continue;
      this.asked.add(key);
      this.waiting.push({ stationId, kind });
    }
  }

  private pump(): void {
    while (this.isActive && this.inFlight < cardLookupsInFlight && this.waiting.length > 0) {
      const lookup = this.waiting.shift()!;
      this.inFlight++;
      void this.run(lookup).finally(() => {
        this.inFlight--;
        this.pump();
      });
    }
  }

  private async run({ stationId, kind }: Lookup): Promise<void> {
    if (kind === 'photo') {
      const photos = new Load(this.batched, this.api, (api) => api.fetchStationImages(stationId));
      const status = await photos.start();
      if (status === null || status.kind === 'loading') return;
      if (status.kind === 'failed') {
        // A failed listing shows the no-photo image instead of a spinner that never ends.
        printError('Error: ', status.reason);
        this.updateCard(stationId, { imageUrl: noStationImage });
        return;
      }
      const first = status.value.images[0];
      if (first !== undefined) console.log(`${stationId}/${first.url}`);
      this.updateCard(stationId, { imageUrl: first?.url ?? noStationImage });
      return;
    }
    const plugs = new Load(this.batched, this.api, (api) =>
      api.fetchStationPlugInterfaces(stationId),
    );
    const status = await plugs.start();
    if (status === null || status.kind === 'loading') return;
    if (status.kind === 'failed') {
      printError('Error: ', status.reason);
      return;
    }
    const kinds = status.value.plugInterfaces;
    // An empty list stores nothing: the card keeps what it showed.
    if (kinds.length === 0) return;
    console.log(`PlugInterface: ${kinds.map((item) => item.type).join(', ')}`);
    this.updateCard(stationId, { chargerType: kinds[0]!.type });
  }

  private updateCard(stationId: number, change: Partial<StationCardData>): void {
    if (!this.isActive) return;
    const before = this.cardOf(stationId);
    const after = { ...before, ...change };
    if (after.imageUrl === before.imageUrl && after.chargerType === before.chargerType) return;
    this.cards.set(stationId, after);
    if (this.drawPending) return;
    this.drawPending = true;
    this.services.nextFrame(() => {
      this.drawPending = false;
      this.setState();
    });
  }

  /** The card's photo and plug kind as far as they are known; the same object until they change. */
  cardOf(stationId: number): StationCardData {
    return this.cards.get(stationId) ?? unknownCard;
  }

  /** The first photo's address, '' while it is being asked for, or `noStationImage`. */
  imageUrlOf(stationId: number): string {
    return this.cardOf(stationId).imageUrl;
  }

  chargerTypeOf(stationId: number): string {
    return this.cardOf(stationId).chargerType;
  }

  openStation = (station: ChargingStation): void => {
    void this.services.navigator.push(routes.myStationPage(station.id));
  };

  openSellCharger(): void {
    void this.services.navigator.push(routes.sellChargerPage());
  }
}
