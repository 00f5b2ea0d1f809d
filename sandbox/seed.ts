/*
 * Fills a store with a small, connected set of demo data and returns the three users it created.
 * Later steps read what earlier ones stored: chargers need stations and plug kinds, sessions need
 * chargers, and notifications link to session ids. Times are offsets from a single reading of the
 * sandbox clock, so they agree with each other. Run it once per store: users and stations would be
 * overwritten by id, but plug kinds, settings and the type lists are appended and would appear
 * twice.
 */
import { randomUUID } from 'node:crypto';
import type { SandboxClock } from './clock';
import { placeholderSvg } from './assets';
import { round } from './json';
import { sessionMoney } from './ocpp';
import type {
  Charger,
  ChargingSessionRecord,
  ConnectorStatus,
  Station,
  StationPlug,
  Store,
  User,
} from './store';

export interface SeedUsers {
  driver: User;
  owner: User;
  secondOwner: User;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Returns the path it was given, so a caller can register the image and store its URL in one
 * expression.
 */
function addAsset(store: Store, path: string, label: string, colour: string): string {
  store.assets.set(path, {
    contentType: 'image/svg+xml; charset=utf-8',
    body: placeholderSvg(label, colour),
  });
  return path;
}

export function seedStore(store: Store, clock: SandboxClock): SeedUsers {
  // Read once, so that offsets such as "25 minutes ago" mean the same instant for a session and
  // for the notification about it.
  const now = clock.nowMs();

  // The returned object is the one put in the store, so later changes to it are seen there too.
  const user = (id: number, mobile: string, name: string, isEvOperator: boolean): User => {
    const record: User = {
      id,
      mobile,
      name,
      isEvOperator,
      language: 'ar',
      refreshGeneration: 0,
      devices: new Set(),
      createdMs: now - 90 * DAY,
    };
    store.users.set(id, record);
    return record;
  };
  const driver = user(1, '962791000001', 'Rami', false);
  const owner = user(2, '962781000002', 'Lina', true);
  const secondOwner = user(3, '962771000003', 'Omar', true);
  // The ids above are written by hand, so the counter is told the highest one used; otherwise a
  // new user could be given an id already taken.
  store.startCounter('user', 3);

  // Stations refer to these ids in their plugs, so changing a number here changes which plug a
  // station has.
  const kinds: [number, 'AC' | 'DC', string, string][] = [
    [1, 'AC', 'Type 1', 'type-1'],
    [2, 'AC', 'Type 2', 'type-2'],
    [3, 'AC', 'GB/T AC', 'gbt-ac'],
    [4, 'DC', 'CCS2', 'ccs2'],
    [5, 'DC', 'CHAdeMO', 'chademo'],
    [6, 'DC', 'GB/T DC', 'gbt-dc'],
    [7, 'DC', 'CCS1', 'ccs1'],
  ];
  for (const [id, currentType, type, slug] of kinds) {
    const imgUrl = addAsset(
      store,
      `/uploads/plug-interfaces/${slug}.svg`,
      type,
      currentType === 'AC' ? '#0D7956' : '#0C4543',
    );
    // `currentTypeId` follows from the current type: 1 for AC, 2 for DC.
    store.plugKinds.push({
      id,
      currentTypeId: currentType === 'AC' ? 1 : 2,
      currentType,
      type,
      imgUrl,
    });
  }

  const station = (
    fields: Omit<Station, 'capacity' | 'wallets' | 'createdMs' | 'csmsAddress'> & {
      wallets?: Station['wallets'];
    },
  ): Station => {
    // The spread comes last so that a station's own `wallets` replaces the empty default. The
    // other defaults cannot be overridden, as the parameter type leaves them out. The server
    // address is set only for stations with OCPP enabled.
    const record: Station = {
      capacity: '1',
      csmsAddress: fields.ocppEnabled ? 'wss://csms.kirrow.local/ocpp' : null,
      createdMs: now - 60 * DAY,
      wallets: [],
      ...fields,
    };
    store.stations.set(record.id, record);
    return record;
  };
  const plug = (plugInterfaceId: number, maxOutput: number): StationPlug => ({
    plugInterfaceId,
    maxOutput,
    isVariable: false,
    enabled: true,
  });
  station({
    id: 1,
    name: 'Jabal Amman Charger',
    ownerId: owner.id,
    latitude: 31.951,
    longitude: 35.923,
    price: 0.15,
    statusId: 2,
    plugs: [plug(2, 7.2)],
    ocppEnabled: true,
    ocppIdentifier: 'KRW-0001',
    wallets: [{ address: '0791000002', walletType: 'CliQ' }],
  });
  station({
    id: 2,
    name: 'Shmeisani Fast Charge',
    ownerId: owner.id,
    latitude: 31.97,
    longitude: 35.899,
    price: 0.25,
    statusId: 2,
    plugs: [plug(4, 50)],
    ocppEnabled: true,
    ocppIdentifier: 'KRW-0002',
  });
  station({
    id: 3,
    name: 'Sweifieh Garage',
    ownerId: owner.id,
    latitude: 31.958,
    longitude: 35.865,
    price: 0.1,
    statusId: 2,
    plugs: [plug(2, 3.7)],
    ocppEnabled: false,
    ocppIdentifier: null,
  });
  station({
    id: 4,
    name: 'Khalda Villa Charger',
    ownerId: secondOwner.id,
    latitude: 31.995,
    longitude: 35.84,
    price: 0.12,
    statusId: 2,
    plugs: [plug(2, 7.2), plug(1, 3.7)],
    ocppEnabled: false,
    ocppIdentifier: null,
  });
  // Free and close to the driver's usual spot, with an AC and a DC plug and a Type 1 socket, so
  // that whatever plug the find-charger wizard offers, its first (lowest) price finds a charger.
  station({
    id: 5,
    name: 'Abdali Community Charger',
    ownerId: owner.id,
    latitude: 31.9566,
    longitude: 35.913,
    price: 0,
    statusId: 2,
    plugs: [plug(2, 7.4), plug(4, 50), plug(1, 7.4)],
    ocppEnabled: false,
    ocppIdentifier: null,
  });
  // As with users, this accounts for the hand-written ids 1 to 5.
  store.startCounter('station', 5);

  // Pairs of station id and number of photos. Stations 3 and 5 are absent and so have none, which
  // covers the case of a station without pictures.
  const photos: [number, number][] = [
    [1, 2],
    [2, 1],
    [4, 1],
  ];
  for (const [stationId, count] of photos) {
    for (let k = 1; k <= count; k += 1) {
      const id = store.nextId('image');
      // The path holds the station and the photo's number within it, so the second photo of
      // station 1 is `/uploads/seed/station-1-2.svg`. Two photos with the same path would share
      // one asset.
      const url = addAsset(
        store,
        `/uploads/seed/station-${stationId}-${k}.svg`,
        `Station ${stationId}`,
        '#4CAF50',
      );
      store.stationImages.set(id, {
        id,
        stationId,
        url,
        fileName: null,
        createdMs: now - 30 * DAY,
      });
    }
  }

  const hours: Record<number, [string, string]> = {
    1: ['00:00', '23:59'],
    2: ['00:00', '23:59'],
    3: ['08:00', '22:00'],
    4: ['06:00', '23:00'],
    5: ['00:00', '23:59'],
  };
  // `Object.entries` turns the numeric keys into strings, hence the `Number` call below. Each
  // station gets one slot for each weekday 0 to 6, 35 in all.
  for (const [stationId, [start, end]] of Object.entries(hours)) {
    for (let weekday = 0; weekday < 7; weekday += 1) {
      const id = store.nextId('slot');
      store.weekdaySlots.set(id, {
        id,
        stationId: Number(stationId),
        weekday,
        start,
        end,
        available: true,
      });
    }
  }

  // The station must already be stored with a plug and an OCPP identifier, because the assertions
  // here do not check; only stations 1 and 2 qualify. The charger reuses the station's id, so a
  // station can have one charger at most. Every connector is described by the station's first
  // plug: `charger(1, 2)` gives "Type 2 1" and "Type 2 2", both publicly "Type 2 - 7.2 kW".
  const charger = (stationId: number, connectorCount: number): Charger => {
    const owned = store.stations.get(stationId)!;
    const kind = store.plugKind(owned.plugs[0]!.plugInterfaceId)!;
    const record: Charger = {
      id: stationId,
      stationId,
      name: `${owned.name} charger`,
      ocppIdentifier: owned.ocppIdentifier!,
      available: true,
      calculationStrategyId: 1,
      connectors: Array.from({ length: connectorCount }, (_, i) => ({
        id: i + 1,
        status: 'Available' as ConnectorStatus,
        localName: `${kind.type} ${i + 1}`,
        publicName: `${kind.type} - ${owned.plugs[0]!.maxOutput} kW`,
      })),
    };
    store.chargers.set(record.id, record);
    return record;
  };
  const homeCharger = charger(1, 2);
  const fastCharger = charger(2, 1);

  // Set before the first session, since each one draws its transaction number from this counter.
  store.startCounter('transaction', 1000);
  // Null `minutes` makes a session that is still running, with no end. Price and power are copied
  // from the station, so later changes to the station leave the session as it was. Voltage depends
  // on the first plug's output: 7.2 kW gives 230, 50 kW gives 400.
  const session = (
    on: Charger,
    connectorId: number,
    startMs: number,
    minutes: number | null,
    paymentMethod: string | null,
    socStart: number,
  ): ChargingSessionRecord => {
    const owned = store.stations.get(on.stationId)!;
    const endMs = minutes === null ? null : startMs + minutes * MINUTE;
    const record: ChargingSessionRecord = {
      id: randomUUID(),
      chargerId: on.id,
      connectorId,
      transactionId: store.nextId('transaction'),
      ownerId: owned.ownerId,
      startMs,
      endMs,
      powerKw: owned.plugs[0]!.maxOutput,
      pricePerKwh: owned.price,
      costPerKwh: 0.08,
      socStart,
      batteryKwh: 64,
      voltage: owned.plugs[0]!.maxOutput >= 20 ? 400 : 230,
      paymentMethod,
      amount: null,
      paymentMs: null,
      updatedMs: endMs ?? startMs,
    };
    store.sessions.set(record.id, record);
    return record;
  };
  const running = session(homeCharger, 1, now - 25 * MINUTE, null, null, 32);
  // `session` does not touch connectors, so the status is set by hand to agree with the running
  // session on connector 1.
  homeCharger.connectors[0]!.status = 'Charging';
  const paid = session(homeCharger, 2, now - DAY - 2 * HOUR, 95, 'cash', 20);
  // Finished but left unpaid: its `amount` and `paymentMs` stay null, which gives the owner a
  // session in that state.
  session(homeCharger, 1, now - 3 * DAY, 60, null, 45);
  const fast = session(fastCharger, 1, now - 2 * DAY, 40, 'visa', 15);
  // Both have a length, so `endMs` is set. The running session must not be added here, as it has
  // no end to count from. Payment falls ten minutes after the end: `fast` began 48 hours ago, ran
  // 40 minutes and was paid 47 hours 10 minutes ago.
  for (const done of [paid, fast]) {
    done.paymentMs = done.endMs! + 10 * MINUTE;
    done.amount = round(sessionMoney(done, now).revenue / 100, 3);
    done.updatedMs = done.paymentMs;
  }

  // In each user's language (the seeded users use Arabic), linking to pages that exist.
  const seedNote = (
    to: User,
    texts: Record<'en' | 'ar', [title: string, body: string]>,
    deepLink: string,
    createdMs: number,
  ) => {
    // Only `en` selects English; every other language falls back to Arabic.
    const [title, body] = texts[to.language === 'en' ? 'en' : 'ar'];
    store.notify(to.id, title, body, deepLink, createdMs);
  };
  seedNote(
    driver,
    {
      en: ['Welcome to Kirrow', 'Answers to common questions are on the FAQ page.'],
      ar: ['أهلًا بك في Kirrow', 'تجد أجوبة الأسئلة الشائعة في صفحة الأسئلة المتكررة.'],
    },
    '/FAQPage',
    now - 7 * DAY,
  );
  seedNote(
    driver,
    {
      en: ['EV bill calculator', 'See what charging adds to your monthly bill.'],
      ar: ['حاسبة فاتورة الشحن', 'اعرف كم يضيف شحن سيارتك إلى فاتورتك الشهرية.'],
    },
    '/consumptionCalculator',
    now - 2 * DAY,
  );
  // Session ids are random UUIDs that differ on each run, so this link can only be built after the
  // sessions exist.
  seedNote(
    owner,
    {
      en: ['Charging session finished', 'A session on Shmeisani Fast Charge has ended.'],
      ar: ['انتهت جلسة شحن', 'انتهت جلسة شحن على Shmeisani Fast Charge.'],
    },
    `/SessionDetailsPage/${fast.id}`,
    now - 2 * DAY,
  );
  // Dated at the moment the running session started.
  seedNote(
    owner,
    {
      en: ['Charging now', 'A driver is charging at Jabal Amman Charger.'],
      ar: ['شحن جارٍ الآن', 'سائق يشحن الآن عند Jabal Amman Charger.'],
    },
    `/SessionDetailsPage/${running.id}`,
    now - 25 * MINUTE,
  );
  // The link names station 4, the one station this owner has, so its id there and here must change
  // together.
  seedNote(
    secondOwner,
    {
      en: ['Your charger is listed', 'Drivers nearby can now send you requests.'],
      ar: ['تم إدراج شاحنك', 'يمكن للسائقين القريبين الآن أن يرسلوا إليك طلباتهم.'],
    },
    '/MyStationPage/4',
    now - 5 * DAY,
  );

  const stamp = new Date(now - 120 * DAY).toISOString();
  // Values are stored as JSON text, so a reader has to parse them: the list `['0', '0.1']` is kept
  // as `["0","0.1"]`, with the prices still strings inside it.
  const setting = (
    id: number,
    key: string,
    title: string,
    value: unknown,
    description: string,
  ): void => {
    store.appSettings.push({
      id,
      title,
      key,
      value: JSON.stringify(value),
      valueType: 'json',
      description,
      createdAt: stamp,
      updatedAt: stamp,
    });
  };
  // The first AC and DC choices are both "0", and station 5 is the free one with plugs of both
  // kinds. Raising its price would leave the lowest choice without a match.
  setting(
    1,
    'max_prices_ac',
    'AC price steps',
    ['0', '0.1', '0.15', '0.2', '0.25'],
    'Price choices in JD per kWh for AC chargers',
  );
  setting(
    2,
    'max_prices_dc',
    'DC price steps',
    ['0', '0.2', '0.25', '0.3', '0.35'],
    'Price choices in JD per kWh for DC chargers',
  );
  setting(
    3,
    'sell-book',
    'Find and sell switches',
    { find_enabled: true, find_message: '', sell_enabled: true, sell_message: '' },
    'Whether drivers may find chargers and owners may add them',
  );
  setting(
    4,
    'sell-charger-app-setting',
    'Add-charger steps',
    { '1': true, '2': true, '3': true, '4': true, '5': true, '6': true },
    'Steps of the add-charger wizard that are shown',
  );

  // `addAsset` runs while the record is being built, so the logo's image is registered by the time
  // the wallet type is in the list.
  for (const [walletType, slug] of [
    ['CliQ', 'cliq'],
    ['DinarPay', 'dinarpay'],
    ['MobiCash', 'mobicash'],
  ] as const) {
    store.walletTypes.push({
      walletType,
      logo: addAsset(store, `/uploads/wallets/${slug}.svg`, walletType, '#673AB7'),
    });
  }
  store.reviewTypes.push(
    { id: 1, name: 'Easy to find', nameAr: 'سهل الوصول' },
    { id: 2, name: 'Friendly owner', nameAr: 'مالك ودود' },
    { id: 3, name: 'Fast charging', nameAr: 'شحن سريع' },
    { id: 4, name: 'Fair price', nameAr: 'سعر مناسب' },
  );
  store.reportTypes.push(
    { id: 1, name: 'Charger not working', nameAr: 'الشاحن لا يعمل' },
    { id: 2, name: 'Owner not responding', nameAr: 'المالك لا يستجيب' },
    { id: 3, name: 'Wrong location', nameAr: 'الموقع غير صحيح' },
    { id: 4, name: 'Other', nameAr: 'أخرى' },
  );
  store.carModels.push(
    {
      name: 'Compact EV 40',
      batterySize: 40,
      carRange: 270,
      imagePath: 'assets/images/cars/default.png',
    },
    {
      name: 'Family EV 64',
      batterySize: 64,
      carRange: 400,
      imagePath: 'assets/images/cars/default.png',
    },
    {
      name: 'Crossover EV 77',
      batterySize: 77,
      carRange: 450,
      imagePath: 'assets/images/cars/default.png',
    },
    {
      name: 'Sedan EV 82',
      batterySize: 82,
      carRange: 560,
      imagePath: 'assets/images/cars/default.png',
    },
  );

  return { driver, owner, secondOwner };
}
