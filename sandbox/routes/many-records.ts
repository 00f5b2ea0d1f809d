import type { Hono } from 'hono';
import { z } from 'zod';
import { notFound, sendJson } from '../errors';
import { readJson, type AppEnv, type Ctx } from '../http';
import type { Charger, Station } from '../store';
import { normaliseMobile } from './account';

const manyBody = z.object({
  /** The owner's mobile; the records are added to what that user already owns. */
  mobile: z.string(),
  stations: z.number().int().min(1).max(5000),
  /** Each new station speaks OCPP and gets a charger of this many connectors (0: no charger). */
  connectorsPerCharger: z.number().int().min(0).max(4).default(0),
  /** Each new station gets one photo. */
  photos: z.boolean().default(true),
});

/**
 * Gives an owner many stations (and chargers) at once, so that a test can see how the owner's
 * lists behave at scale. Registered with the other test controls, behind their loopback guard.
 */
export function registerManyRecordsControl(app: Hono<AppEnv>, ctx: Ctx): void {
  app.post('/__test/many-stations', async (c) => {
    const body = await readJson(c, manyBody);
    const store = ctx.store;
    const owner = store.userByMobile(normaliseMobile(body.mobile));
    if (owner === undefined) throw notFound('No user with that number');
    const now = ctx.clock.nowMs();
    const kinds = store.plugKinds;
    const photo = [...store.stationImages.values()][0]?.url ?? '/uploads/seed/station-1-1.svg';
    const ids: number[] = [];
    for (let n = 0; n < body.stations; n += 1) {
      const id = store.nextId('station');
      const kind = kinds[n % kinds.length]!;
      const ocpp = body.connectorsPerCharger > 0;
      const station: Station = {
        id,
        name: `Bulk station ${id}`,
        ownerId: owner.id,
        latitude: 31.9 + (n % 100) / 1000,
        longitude: 35.85 + Math.floor(n / 100) / 1000,
        capacity: '1',
        price: 0.1 + (n % 5) / 100,
        statusId: 1 + (n % 4),
        plugs: [{ plugInterfaceId: kind.id, maxOutput: 7.2, isVariable: false, enabled: true }],
        ocppEnabled: ocpp,
        ocppIdentifier: ocpp ? `KRW-B${id}` : null,
        csmsAddress: ocpp ? 'wss://csms.kirrow.local/ocpp' : null,
        wallets: [],
        createdMs: now,
      };
      store.stations.set(id, station);
      if (body.photos) {
        const imageId = store.nextId('image');
        store.stationImages.set(imageId, {
          id: imageId,
          stationId: id,
          url: photo,
          fileName: null,
          createdMs: now,
        });
      }
      if (ocpp) {
        const charger: Charger = {
          id,
          stationId: id,
          name: `Bulk charger ${id}`,
          ocppIdentifier: station.ocppIdentifier!,
          available: true,
          calculationStrategyId: 1,
          connectors: Array.from({ length: body.connectorsPerCharger }, (_, i) => ({
            id: i + 1,
            status: 'Available' as const,
            localName: `${kind.type} ${i + 1}`,
            publicName: `${kind.type} - 7.2 kW`,
          })),
        };
        store.chargers.set(id, charger);
      }
      ids.push(id);
    }
    return sendJson(c, { status: 'success', first_id: ids[0], last_id: ids[ids.length - 1] });
  });
}
