import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { MyStationsResponse, StationImagesResponse } from '../../models/station';
import type { PlugInterfaceListResponse } from '../../models/plug-interface';
import { MyStationsView } from './my-stations-page';
import { cardLookupsInFlight, MyStationsPageState } from './my-stations-state';
import { chargingStation, fakeMyStationsWorld, stationImages } from './my-stations-test-fakes';
import { deferred } from './sessions-test-fakes';

// Each card draws its name through the fitted text once per redraw of that card.
const cardDraws = vi.hoisted(() => new Map<string, number>());
vi.mock('../../views/fitted-text', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../views/fitted-text')>();
  return {
    FittedText: (props: Parameters<typeof actual.FittedText>[0]) => {
      cardDraws.set(props.text, (cardDraws.get(props.text) ?? 0) + 1);
      return actual.FittedText(props);
    },
  };
});

/** An observer the test moves: `show(ids)` puts those cards on screen and the others off. */
class FakeIntersectionObserver {
  static current: FakeIntersectionObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  show(stationIds: number[]) {
    const entries = [...this.observed].map((target) => ({
      target,
      isIntersecting: stationIds.includes(Number((target as HTMLElement).dataset.nearStation)),
    }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as never);
  }
}

const count = 300;
const stations = (rename: Record<number, string> = {}): MyStationsResponse => ({
  status: 'success',
  stations: Array.from({ length: count }, (_, i) =>
    chargingStation(i + 1, rename[i + 1] === undefined ? {} : { name: rename[i + 1] }),
  ),
});

function inScope(children: ReactNode) {
  return <LocalizationScope locale="en">{children}</LocalizationScope>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  cardDraws.clear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function showList() {
  const world = fakeMyStationsWorld();
  world.api.stations = async () => stations();
  const state = new MyStationsPageState(world.services);
  render(inScope(<MyStationsView state={state} />));
  await act(async () => state.start());
  await screen.findByRole('button', { name: 'Station 1' });
  return { world, state, observer: FakeIntersectionObserver.current! };
}

const lookups = (world: ReturnType<typeof fakeMyStationsWorld>) => [
  ...world.api.callsTo('fetchStationImages'),
  ...world.api.callsTo('fetchStationPlugInterfaces'),
];

describe(`My stations with ${count} stations`, () => {
  test('draws only the cards near the screen, and asks only for the cards shown, a few at a time', async () => {
    const { world, state, observer } = await showList();
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toHaveAttribute('aria-setsize', String(count));
    expect(lookups(world)).toEqual([]);

    const photos = new Map<number, ReturnType<typeof deferred<StationImagesResponse>>>();
    world.api.images = (id) => {
      const answer = deferred<StationImagesResponse>();
      photos.set(id, answer);
      return answer.promise;
    };
    act(() => observer.show([1, 2, 3]));
    // Two lookups a card; the fifth and sixth wait for one of the first four to end.
    expect(lookups(world)).toHaveLength(cardLookupsInFlight);
    await act(async () => {
      for (const answer of photos.values()) answer.resolve(stationImages('/uploads/a.svg'));
    });
    expect(world.api.callsTo('fetchStationImages')).toEqual([[1], [2], [3]]);
    expect(world.api.callsTo('fetchStationPlugInterfaces')).toEqual([[1], [2], [3]]);
    // The client was handed the load's signal, so a time limit or leaving aborts the request.
    expect(world.api.signals.every((signal) => signal instanceof AbortSignal)).toBe(true);

    // A card that leaves before its turn is not asked for; one that comes back asks once.
    world.api.images = async () => stationImages();
    act(() => observer.show([4, 5, 6, 7]));
    act(() => observer.show([1]));
    await act(async () => {});
    const asked = new Set(lookups(world).map(([id]) => id));
    expect([...asked].sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 5]);
    state.dispose();
  });

  test('answers that come within one frame are drawn together, each card only when its data changed', async () => {
    const { world, state, observer } = await showList();
    world.autoDraw = false;
    world.api.plugs = async (id): Promise<PlugInterfaceListResponse> => ({
      status: 'success',
      plugInterfaces:
        id === 2
          ? []
          : [{ id: 1, currentTypeId: 1, currentType: 'AC', type: 'Type 2', imgUrl: '' }],
    });
    world.api.images = async () => stationImages();
    let redraws = 0;
    state.subscribe(() => redraws++);
    const before = new Map(cardDraws);
    await act(async () => observer.show([1, 2]));
    await act(async () => {});
    expect(lookups(world)).toHaveLength(4);
    expect(redraws).toBe(0);
    act(() => world.drawFrame());
    expect(redraws).toBe(1);
    const drawnAgain = [...cardDraws].filter(([name, n]) => n !== before.get(name));
    expect(drawnAgain.map(([name]) => name).sort()).toEqual(['Station 1', 'Station 2']);
    expect(screen.getByRole('button', { name: 'Station 1' })).toHaveTextContent(
      'Charger type: Type 2',
    );
    state.dispose();
  });

  test('back from the station page the list is read again: equal records redraw no card, a renamed one only its own', async () => {
    const { world, state } = await showList();
    let before = new Map(cardDraws);
    await act(async () => state.onReturnedTo());
    expect(world.api.callsTo('fetchUserStations')).toHaveLength(2);
    expect([...cardDraws].filter(([name, n]) => n !== before.get(name))).toEqual([]);

    world.api.stations = async () => stations({ 2: 'Renamed station' });
    before = new Map(cardDraws);
    await act(async () => state.onReturnedTo());
    expect(screen.getByRole('button', { name: 'Renamed station' })).toBeInTheDocument();
    expect([...cardDraws].filter(([name, n]) => n !== before.get(name))).toEqual([
      ['Renamed station', 1],
    ]);
    state.dispose();
  });
});
