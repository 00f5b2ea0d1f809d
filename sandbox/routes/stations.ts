/*
 * Serves the station side of the API: the search for stations near a position, an owner's own
 * lists and edits, the creation of a station from a multipart form, and its weekday slots and
 * photos. Handlers take the signed-in user from the auth step, look the station up through one of
 * the shared helpers, which throw when it is missing or not the caller's, then check the input and
 * change the store. The helpers return the stored object itself, so assigning to its fields is the
 * update. Photo bytes go to the upload storage, while the store keeps a record with the url and
 * file name.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../auth';
import { HttpError, conflict, forbidden, notFound, sendJson, unprocessable } from '../errors';
import {
  distanceKm,
  idParam,
  latitudeSchema,
  longitudeSchema,
  queryNumber,
  readJson,
  validate,
  type AppEnv,
  type Ctx,
  wantsArabic,
} from '../http';
import {
  chargingStationJson,
  plugKindJson,
  stationImageJson,
  stationPlugJson,
  stationSummaryJson,
  weekdaysJson,
} from '../records';
import { MATCH_RADIUS_KM, type Station, type User } from '../store';
import { MAX_IMAGE_BYTES, sniffImage, type ImageType } from '../uploads';

/**
 * Limit for a station's photos in total, checked when one is added later; the smaller limit below
 * applies to the creation form.
 */
export const MAX_STATION_IMAGES = 10;
export const MAX_NEW_STATION_IMAGES = 3;

/**
 * Accepts 00:00 to 23:59 with two digits for the hour, so "8:30" and "24:00" are refused and a
 * day's slot can end at 23:59 at the latest.
 */
const clock = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * Minutes since midnight, cut from fixed positions, which is why the two-digit form matters:
 * "08:30" gives 8 * 60 + 30 = 510.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * A week's opening times with at most one slot per weekday. Start and end belong to the same day,
 * so 22:00 to 06:00 fails (1320 is not below 360), as do equal times. An empty array passes and
 * means no slots at all.
 */
const dailySchedulesSchema = z
  .array(
    z.object({
      Weekday: z.number().int().min(0).max(6),
      StartTime: z.string().regex(clock, 'a time as HH:mm is required'),
      EndTime: z.string().regex(clock, 'a time as HH:mm is required'),
    }),
  )
  .max(7)
  .refine(
    (days) => days.every((d) => minutes(d.StartTime) < minutes(d.EndTime)),
    'every start must be before its end',
  )
  .refine(
    (days) => new Set(days.map((d) => d.Weekday)).size === days.length,
    'each weekday may appear once',
  );

/**
 * The "stationData" field of the creation form. A plug kind may be null here, and whether a given
 * kind exists is checked in the handler, since that needs the store.
 */
const stationDataSchema = z.object({
  name: z.string().max(100),
  location: z.object({ Latitude: latitudeSchema, Longitude: longitudeSchema }),
  capacity: z.string().max(10).optional(),
  price: z.number().min(0).max(100),
  plug_interfaces: z
    .array(
      z.object({
        plug_interface_id: z.number().int().nullable(),
        enabled: z.boolean().optional(),
        max_output: z.number().positive().max(1000),
        is_variable: z.boolean().optional(),
      }),
    )
    .max(5),
  e_wallet_addresses: z
    .array(z.object({ e_wallet_address: z.string().max(100), wallet_type: z.string().max(50) }))
    .nullish(),
});

/**
 * A multipart form carries text, so structured data arrives as JSON inside a field. A missing
 * field or a file part is not a string and is refused, and a syntax error is turned into the same
 * kind of refusal instead of escaping as a plain exception. The result is still unchecked and has
 * to go through a schema.
 */
function parseJsonField(name: string, value: unknown): unknown {
  if (typeof value !== 'string') throw unprocessable(`${name}: a JSON text field is required`);
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw unprocessable(`${name}: not valid JSON`);
  }
}

/** A file part that must be a JPEG, PNG or WebP image within the size limit. */
async function readImagePart(
  name: string,
  value: unknown,
): Promise<{ bytes: Uint8Array; type: ImageType }> {
  // Recognises a file by its arrayBuffer member, so a text part and a missing field (undefined)
  // both end here.
  if (typeof value !== 'object' || value === null || !('arrayBuffer' in value)) {
    throw unprocessable(`${name}: an image file is required`);
  }
  const file = value as File;
  // The size is compared before arrayBuffer() makes a copy of the content; a file of exactly the
  // limit passes.
  if (file.size > MAX_IMAGE_BYTES)
    throw new HttpError(413, `${name}: images may be at most ${MAX_IMAGE_BYTES / 1024 / 1024} MB`);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The type comes from the bytes themselves, not from the name or content type the client
  // declared.
  const type = sniffImage(bytes);
  if (type === null)
    throw new HttpError(415, `${name}: only JPEG, PNG or WebP images are accepted`);
  return { bytes, type };
}

export function registerStationRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  const auth = requireUser(ctx);

  const station = (id: number): Station => {
    const found = ctx.store.stations.get(id);
    if (found === undefined) throw notFound('Station not found');
    return found;
  };
  // An unknown id gives "not found" and somebody else's station "forbidden". Handlers that change
  // a station call this before they write to it.
  const ownStation = (user: User, id: number): Station => {
    const found = station(id);
    if (found.ownerId !== user.id) throw forbidden('This station belongs to another owner');
    return found;
  };
  /** The owner, or a driver with a booking there, may look at a station's photos and plugs. */
  const viewableStation = (user: User, id: number): Station => {
    const found = station(id);
    // Any booking of this user at the station counts, whatever its time or state, because neither
    // is looked at.
    const booked = [...ctx.store.bookings.values()].some(
      (b) => b.stationId === id && b.userId === user.id,
    );
    if (found.ownerId !== user.id && !booked)
      throw forbidden('This station belongs to another owner');
    return found;
  };
  // Stations a driver could use around a point: status 2, not the caller's own, and at most the
  // match radius away, the edge included. The plug search and the count share it, so both work
  // from the same set of stations.
  const nearby = (user: User, latitude: number, longitude: number) =>
    [...ctx.store.stations.values()].filter(
      (s) =>
        s.statusId === 2 &&
        s.ownerId !== user.id &&
        distanceKm({ latitude, longitude }, s) <= MATCH_RADIUS_KM,
    );
  // Reads both coordinates from the query and holds them to the same limits as a station's own
  // location.
  const position = (c: Parameters<typeof queryNumber>[0]) => ({
    latitude: validate(latitudeSchema, queryNumber(c, 'latitude')),
    longitude: validate(longitudeSchema, queryNumber(c, 'longitude')),
  });

  app.get('/plug-interfaces', auth, (c) => {
    const { latitude, longitude } = position(c);
    // Holds one entry per plug kind, the strongest enabled plug found nearby. The comparison is
    // strict, so on a tie the earlier station stays: with outputs 7.2, 22 and 22 for one kind, the
    // second is kept.
    const byKind = new Map<number, ReturnType<typeof stationPlugJson>>();
    for (const s of nearby(c.get('user'), latitude, longitude)) {
      for (const plug of s.plugs) {
        if (!plug.enabled) continue;
        const known = byKind.get(plug.plugInterfaceId);
        if (known === undefined || plug.maxOutput > known.max_output)
          byKind.set(plug.plugInterfaceId, stationPlugJson(ctx.store, s, plug));
      }
    }
    // The map is in the order the kinds were first met, which depends on the stations nearby;
    // sorting by kind id gives a stable answer.
    return sendJson(c, {
      plug_interfaces: [...byKind.values()].sort(
        (a, b) => a.plug_interface_id - b.plug_interface_id,
      ),
      status: 'success',
    });
  });

  app.get('/stations-count', auth, (c) => {
    const { latitude, longitude } = position(c);
    const count = nearby(c.get('user'), latitude, longitude).length;
    return sendJson(c, {
      count,
      status: 'success',
      message: `${count} stations within ${MATCH_RADIUS_KM} km`,
      radius: MATCH_RADIUS_KM,
    });
  });

  app.get('/stations/user', auth, (c) => {
    const user = c.get('user');
    const mine = [...ctx.store.stations.values()]
      .filter((s) => s.ownerId === user.id)
      .sort((a, b) => a.id - b.id);
    return sendJson(c, {
      status: 'success',
      data: mine.map((s) => chargingStationJson(ctx.store, s)),
    });
  });

  app.get('/stations/user/:id{[0-9]+}', auth, (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    return sendJson(c, { status: 'success', data: stationSummaryJson(ctx.store, found) });
  });

  app.get('/stations/user/:id{[0-9]+}/weekdays', auth, (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    return sendJson(c, { data: weekdaysJson(ctx.store, found.id), status: 'success' });
  });

  app.get('/stations/images/:id{[0-9]+}', auth, (c) => {
    const found = viewableStation(c.get('user'), idParam(c, 'id'));
    const images = ctx.store.imagesOf(found.id).sort((a, b) => a.id - b.id);
    return sendJson(c, { data: images.map(stationImageJson), status: 'success' });
  });

  app.get('/plug-interfaces/station/:id{[0-9]+}', auth, (c) => {
    const found = viewableStation(c.get('user'), idParam(c, 'id'));
    // Disabled plugs are included here, unlike in the search by position. Kinds the store does not
    // know are dropped.
    const kinds = found.plugs
      .map((p) => ctx.store.plugKind(p.plugInterfaceId))
      .filter((k) => k !== undefined);
    return sendJson(c, { plug_interfaces: kinds.map(plugKindJson), status: 'success' });
  });

  app.patch('/stations/:id{[0-9]+}/name', auth, async (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    // The body is read and validated before the assignment happens, so a refused name leaves the
    // old one in place.
    found.name = (await readJson(c, z.object({ name: z.string().max(100) }))).name;
    return sendJson(c, { status: 'success', message: 'Station name updated' });
  });

  app.patch('/stations/:id{[0-9]+}/price', auth, async (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    found.price = (await readJson(c, z.object({ price: z.number().min(0).max(100) }))).price;
    return sendJson(c, { status: 'success', message: 'Station price updated' });
  });

  app.patch('/stations/:id{[0-9]+}/status', auth, async (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    const body = await readJson(c, z.object({ statusId: z.number().int() }));
    // Owners switch between ready and busy; approval and blocking are the operator's.
    if (body.statusId !== 2 && body.statusId !== 3)
      throw unprocessable('statusId: only 2 (ready) or 3 (busy) can be chosen');
    // Choosing 3 takes the station out of the nearby search and count, which want status 2;
    // choosing 2 brings it back.
    found.statusId = body.statusId;
    return sendJson(c, { status: 'success', message: 'Station status updated' });
  });

  app.patch('/stations/plug-interfaces/:id{[0-9]+}', auth, async (c) => {
    // The id in the path is the plug kind the station offers now, not a station. The station is
    // named in the body, so ownership can be checked only once the body has been read.
    const plugId = idParam(c, 'id');
    const body = await readJson(
      c,
      z.object({
        chargingStationId: z.number().int(),
        plugInterfaceId: z.number().int(),
        enabled: z.boolean(),
        maxOutput: z.number().positive().max(1000),
        isVariable: z.boolean(),
      }),
    );
    const found = ownStation(c.get('user'), body.chargingStationId);
    const index = found.plugs.findIndex((p) => p.plugInterfaceId === plugId);
    if (index < 0) throw notFound(`The station has no plug interface ${plugId}`);
    if (ctx.store.plugKind(body.plugInterfaceId) === undefined)
      throw unprocessable('plugInterfaceId: no such plug interface');
    // Entries are found by their kind, so a change must not give two of them the same one. For a
    // station with kinds 1 and 2, editing 1 as 1 or turning it into 3 is fine, but turning 1 into
    // 2 is a conflict.
    if (
      body.plugInterfaceId !== plugId &&
      found.plugs.some((p) => p.plugInterfaceId === body.plugInterfaceId)
    ) {
      throw conflict('The station already offers that plug interface');
    }
    // Overwrites the whole entry at its old index, so the order of the station's plugs stays as it
    // was.
    found.plugs[index] = {
      plugInterfaceId: body.plugInterfaceId,
      maxOutput: body.maxOutput,
      isVariable: body.isVariable,
      enabled: body.enabled,
    };
    return sendJson(c, { status: 'success', message: 'Plug interface updated' });
  });

  // Creates a station from a form with two JSON fields and up to three images. All refusals come
  // before the first write to the store, so a rejected form leaves no station, slot or image
  // record behind.
  app.post('/station', auth, async (c) => {
    const user = c.get('user');
    // With "all", a field sent several times arrives as an array; without it just the last value
    // would remain, and photos sharing a field name would be lost.
    const form = await c.req.parseBody({ all: true });
    const data = validate(stationDataSchema, parseJsonField('stationData', form.stationData));
    const schedules = validate(
      dailySchedulesSchema,
      parseJsonField('dailySchedules', form.dailySchedules),
    );
    for (const plug of data.plug_interfaces) {
      if (
        plug.plug_interface_id !== null &&
        ctx.store.plugKind(plug.plug_interface_id) === undefined
      ) {
        throw unprocessable('plug_interfaces: no such plug interface');
      }
    }
    const wallets = data.e_wallet_addresses ?? [];
    for (const wallet of wallets) {
      if (!ctx.store.walletTypes.some((w) => w.walletType === wallet.wallet_type)) {
        throw unprocessable(`e_wallet_addresses: unknown wallet type ${wallet.wallet_type}`);
      }
    }
    // Whatever is not one of the two JSON fields is treated as an image, whatever its name, so a
    // stray text field makes the request fail in readImagePart.
    const fileFields = Object.entries(form).filter(
      ([key]) => key !== 'stationData' && key !== 'dailySchedules',
    );
    // Flattens single and repeated fields into one list of pairs: two files under one name and one
    // under another give three parts, which is what the limit below counts.
    const parts = fileFields.flatMap(([key, value]) =>
      Array.isArray(value) ? value.map((v) => [key, v] as const) : [[key, value] as const],
    );
    if (parts.length > MAX_NEW_STATION_IMAGES)
      throw unprocessable(
        `At most ${MAX_NEW_STATION_IMAGES} images can be sent with a new station`,
      );
    // Reads and checks all images before any is saved, so one bad file among three refuses the
    // request without leaving the others in storage.
    const images = [];
    for (const [key, value] of parts) images.push(await readImagePart(key, value));

    const now = ctx.clock.nowMs();
    const created: Station = {
      id: ctx.store.nextId('station'),
      name: data.name,
      ownerId: user.id,
      latitude: data.location.Latitude,
      longitude: data.location.Longitude,
      capacity: data.capacity ?? '1',
      price: data.price,
      statusId: 2,
      // A wizard without its specs step sends no plug kind: the station then offers none yet.
      plugs: data.plug_interfaces
        .filter((p) => p.plug_interface_id !== null)
        .map((p) => ({
          plugInterfaceId: p.plug_interface_id!,
          maxOutput: p.max_output,
          isVariable: p.is_variable ?? false,
          enabled: true,
        })),
      ocppEnabled: false,
      ocppIdentifier: null,
      csmsAddress: null,
      wallets: wallets.map((w) => ({ address: w.e_wallet_address, walletType: w.wallet_type })),
      createdMs: now,
    };
    ctx.store.stations.set(created.id, created);
    for (const day of schedules) {
      const id = ctx.store.nextId('slot');
      ctx.store.weekdaySlots.set(id, {
        id,
        stationId: created.id,
        weekday: day.Weekday,
        start: day.StartTime,
        end: day.EndTime,
        available: true,
      });
    }
    // The station's id is needed for these records, so they come after its creation. Both the
    // public url and the bare file name are kept, the latter to remove the file when the photo is
    // replaced.
    for (const image of images) {
      const fileName = await ctx.uploads.save(image.bytes, image.type);
      const id = ctx.store.nextId('image');
      ctx.store.stationImages.set(id, {
        id,
        stationId: created.id,
        url: `/uploads/stations/${fileName}`,
        fileName,
        createdMs: now,
      });
    }
    // Sharing a charger keeps a driver in the driver shell, where their stations are; the
    // operator flag is the seed's alone.
    return sendJson(c, {
      data: { stationId: created.id },
      message: wantsArabic(c) ? 'تم إنشاء المحطة بنجاح' : 'Station created successfully',
      status: 'success',
    });
  });

  app.put('/weekday-slot/replace/:id{[0-9]+}', auth, async (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    const form = await c.req.parseBody();
    const schedules = validate(
      dailySchedulesSchema,
      parseJsonField('dailySchedules', form.dailySchedules),
    );
    // The new schedule has been validated by now, so a bad one leaves the old slots alone. Nothing
    // is awaited between deleting and adding, so no other request can see the station half
    // changed. An empty schedule just clears the week.
    for (const slot of ctx.store.stationSlots(found.id)) ctx.store.weekdaySlots.delete(slot.id);
    for (const day of schedules) {
      const id = ctx.store.nextId('slot');
      ctx.store.weekdaySlots.set(id, {
        id,
        stationId: found.id,
        weekday: day.Weekday,
        start: day.StartTime,
        end: day.EndTime,
        available: true,
      });
    }
    return sendJson(c, { status: 'success', message: 'Weekday slots replaced successfully.' });
  });

  app.post('/stations/:id{[0-9]+}/images', auth, async (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    // Photos sent at creation count too: with 9 stored one more is accepted, with 10 none.
    if (ctx.store.imagesOf(found.id).length >= MAX_STATION_IMAGES)
      throw conflict(`A station can have at most ${MAX_STATION_IMAGES} images`);
    const form = await c.req.parseBody();
    const image = await readImagePart('newImage', form.newImage);
    const fileName = await ctx.uploads.save(image.bytes, image.type);
    const id = ctx.store.nextId('image');
    const url = `/uploads/stations/${fileName}`;
    ctx.store.stationImages.set(id, {
      id,
      stationId: found.id,
      url,
      fileName,
      createdMs: ctx.clock.nowMs(),
    });
    return sendJson(c, { imageId: id, message: 'Image uploaded successfully', url }, 201);
  });

  app.put('/stations/:id{[0-9]+}/images/:imageId{[0-9]+}', auth, async (c) => {
    const found = ownStation(c.get('user'), idParam(c, 'id'));
    const existing = ctx.store.stationImages.get(idParam(c, 'imageId'));
    // An image of another station is answered like a missing one, so owning one station gives no
    // hold on the photos of another.
    if (existing === undefined || existing.stationId !== found.id)
      throw notFound('Image not found');
    const form = await c.req.parseBody();
    const image = await readImagePart('newImage', form.newImage);
    const fileName = await ctx.uploads.save(image.bytes, image.type);
    // The old file goes only after the new one is saved, so a failed save leaves the current photo
    // intact. A null file name means the record has no uploaded file of its own, and there is
    // nothing to remove.
    if (existing.fileName !== null) await ctx.uploads.remove(existing.fileName);
    // The record is changed in place: the photo keeps its id, and with it its position in the list
    // sorted by id.
    existing.fileName = fileName;
    existing.url = `/uploads/stations/${fileName}`;
    existing.createdMs = ctx.clock.nowMs();
    return sendJson(c, { message: 'Image updated successfully', url: existing.url });
  });
}
