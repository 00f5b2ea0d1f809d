import type { RequestOptions } from '../../api/api-core';
import type { AppSettingResponse } from '../../models/app-setting';
import type { PlugInterfaceListResponse } from '../../models/plug-interface';
import {
  ChargingStation,
  type MyStationsResponse,
  type StationImagesResponse,
} from '../../models/station';
import { readRecord } from '../../models/wire';
import { signalBound } from '../../state/load';
import type { MyStationsApi, MyStationsServices } from './my-stations-state';

/**
 * The overrides are spread last and win over the defaults, the id included: chargingStation(3, {
 * id: 9 }) passes id 9 to the reader with the name still "Station 3".
 */
export function chargingStation(id: number, json: Record<string, unknown> = {}): ChargingStation {
  return readRecord(ChargingStation, {
    id,
    name: `Station ${id}`,
    location: { latitude: 31.95, longitude: 35.91 },
    capacity: '22',
    owner_id: 2,
    price: 0.15,
    plug_interfaces: [],
    status: { id: 2, name: 'ready' },
    ocpp_enabled: false,
    ...json,
  });
}

/**
 * The flags travel as JSON text inside `value`, so a reader has to parse them a second time.
 */
export function sellBookAnswer(sellEnabled: boolean, status = 'success'): AppSettingResponse {
  return {
    status,
    setting: {
      id: 1,
      title: 'Sell and book',
      key: 'sell-book',
      value: JSON.stringify({
        find_enabled: true,
        find_message: '',
        sell_enabled: sellEnabled,
        sell_message: '',
      }),
      valueType: 'json',
      description: '',
      createdAt: '',
      updatedAt: '',
    },
  };
}

/**
 * Ids follow the position, so two URLs get 40 and 41; no URL gives a successful answer with an
 * empty list.
 */
export function stationImages(...urls: string[]): StationImagesResponse {
  return {
    status: 'success',
    images: urls.map((url, index) => ({
      id: 40 + index,
      chargingStationId: 1,
      url,
      createdAt: new Date('2026-03-01T10:00:00Z'),
    })),
  };
}

export class FakeMyStationsApi implements MyStationsApi {
  readonly calls: Array<{ name: keyof MyStationsApi; args: unknown[] }> = [];
  /** The signal each call was handed, in call order. */
  readonly signals: unknown[] = [];
  stations: () => Promise<MyStationsResponse> = async () => ({ status: 'success', stations: [] });
  plugs: (id: number) => Promise<PlugInterfaceListResponse> = async () => ({
    status: 'success',
    plugInterfaces: [],
  });
  images: (id: number) => Promise<StationImagesResponse> = async () => stationImages();
  sellBook: () => Promise<AppSettingResponse> = async () => sellBookAnswer(false);

  fetchUserStations(options: RequestOptions = {}) {
    // Recorded before the answer function runs, so a call that fails still counts.
    this.calls.push({ name: 'fetchUserStations', args: [] });
    this.signals.push(options.signal);
    return this.stations();
  }
  fetchStationPlugInterfaces(stationId: number, options: RequestOptions = {}) {
    this.calls.push({ name: 'fetchStationPlugInterfaces', args: [stationId] });
    this.signals.push(options.signal);
    return this.plugs(stationId);
  }
  fetchStationImages(stationId: number, options: RequestOptions = {}) {
    this.calls.push({ name: 'fetchStationImages', args: [stationId] });
    this.signals.push(options.signal);
    return this.images(stationId);
  }
  fetchSellBookSetting(options: RequestOptions = {}) {
    this.calls.push({ name: 'fetchSellBookSetting', args: [] });
    this.signals.push(options.signal);
    return this.sellBook();
  }
  /**
   * One argument list per call, in call order: plugs fetched for 5 and then 8 give [[5], [8]].
   */
  callsTo(name: keyof MyStationsApi): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

export function fakeMyStationsWorld() {
  const api = new FakeMyStationsApi();
  const world = {
    api,
    pushed: [] as string[],
    screenViews: 0,
    /** Off: draws wait in `frames` for `drawFrame`; on: each is run right after the answer. */
    autoDraw: true,
    /** Draws waiting for the next frame; `drawFrame` runs them. */
    frames: [] as Array<() => void>,
    drawFrame() {
      // splice(0) empties the queue before the first draw runs, so a draw that asks for another
      // frame waits for the next drawFrame instead of extending this loop.
      for (const draw of world.frames.splice(0)) draw();
    },
    services: undefined as unknown as MyStationsServices,
  };
  world.services = {
    api: signalBound(api),
    navigator: {
      push: async (target) => {
        world.pushed.push(String(target));
        return undefined;
      },
    },
    logMyStationsPageView: () => {
      world.screenViews++;
    },
    nextFrame: (draw) => {
      // A microtask runs the draw after the current synchronous code, not inside nextFrame itself.
      if (world.autoDraw) queueMicrotask(draw);
      else world.frames.push(draw);
    },
  };
  return world;
}
