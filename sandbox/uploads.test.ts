/*
 * Checks photo uploads and station creation from the outside, by sending multipart forms to a
 * running sandbox and reading the results back. One sandbox serves all the tests, and each test
 * starts from a reset state with a freshly signed-in owner, so the tests can rely on seeded ids
 * and photo counts but must not run concurrently. The sample images are only leading signature
 * bytes with filler, enough for sniffImage but not real pictures. Table rows pair an input with
 * its expected status, and accepted rows go on to check what was stored.
 */
import { tmpdir } from 'node:os';
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MAX_IMAGE_BYTES } from './uploads';
import { MAX_NEW_STATION_IMAGES } from './routes/stations';
import { jwtPayload, OWNER, startTestSandbox, type SandboxClient } from './testing';

let api: SandboxClient;
let owner: string;

beforeAll(async () => {
  api = await startTestSandbox();
});
afterAll(async () => {
  await api.sandbox.close();
});
beforeEach(async () => {
  // The reset comes first: signing in creates state in the sandbox, which a later reset would
  // throw away.
  await api.call('POST', '/__test/reset');
  owner = (await api.signIn(OWNER)).access_token;
});

/**
 * The sniffing looks at the first three bytes only; the rest stay zero. A size under 4 would make
 * set throw a RangeError.
 */
const jpegBytes = (size = 16) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};
const pngBytes = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The four zero characters fill the RIFF size field, which puts WEBP at offset 8, where sniffImage
 * looks. Each character encodes to one byte, so the offsets hold.
 */
const webpBytes = () => new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
/**
 * The declared type says nothing about the picture, so the content type the server later answers
 * with has to come from the bytes.
 */
const file = (bytes: Uint8Array) =>
  new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' });

/**
 * Null leaves the file field out altogether, for the case without a file. The name is photo.jpg
 * even for PNG and WebP bytes, so the tests would notice an extension taken from it.
 */
function imageForm(bytes: Uint8Array | null): FormData {
  const form = new FormData();
  if (bytes !== null) form.append('newImage', file(bytes), 'photo.jpg');
  return form;
}

/**
 * Kept as text because the form field carries JSON inside a string. Tests that need a variant
 * parse it, override one key and stringify it again.
 */
const stationData = JSON.stringify({
  name: 'Upload test',
  location: { Latitude: 31.96, Longitude: 35.9 },
  capacity: '1',
  price: 0.1,
  plug_interfaces: [{ plug_interface_id: 2, enabled: true, max_output: 7.2, is_variable: false }],
  e_wallet_addresses: null,
});
const week = JSON.stringify([{ Weekday: 1, StartTime: '08:00', EndTime: '20:00' }]);

describe('photo uploads', () => {
  // The last column is given only for accepted files, and its absence marks a refusal. The limit
  // is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass and 5,242,881 get 413.
  test.each<[string, Uint8Array | null, number, string?]>([
    ['a JPEG', jpegBytes(), 201, 'image/jpeg'],
    ['a PNG', pngBytes(), 201, 'image/png'],
    ['a WebP', webpBytes(), 201, 'image/webp'],
    ['a JPEG of exactly the limit', jpegBytes(MAX_IMAGE_BYTES), 201, 'image/jpeg'],
    ['a JPEG one byte over the limit', jpegBytes(MAX_IMAGE_BYTES + 1), 413],
    ['a text file', new TextEncoder().encode('hello, not an image'), 415],
    [
      'an SVG, which could carry script',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      415,
    ],
    ['no file at all', null, 422],
  ])('%s', async (_, bytes, status, contentType) => {
    const answer = await api.call('POST', '/stations/1/images', {
      token: owner,
      form: imageForm(bytes),
    });
    expect(answer.status).toBe(status);
    // Refusals stop here, after a check that the body has the error shape; there is no address to
    // follow.
    if (contentType === undefined) {
      expect(answer.body).toMatchObject({ status: 'error' });
      return;
    }
    const { url } = answer.body as { url: string; imageId: number };
    // The 32 hex digits are the 16 random bytes of UploadStore.save; the extension comes from the
    // sniffed type.
    expect(url).toMatch(/^\/uploads\/stations\/[a-f0-9]{32}\.(jpg|png|webp)$/);
    // Fetched without an Authorization header, so photos must be served to requests that carry no
    // token.
    const served = await fetch(`${api.url}${url}`);
    expect(served.headers.get('content-type')).toBe(contentType);
    // Compared as buffers: a deep equality over megabytes of elements crawls.
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes!))).toBe(true);
  });

  test('files are kept under generated names in a temporary directory', async () => {
    const answer = await api.call('POST', '/stations/1/images', {
      token: owner,
      form: imageForm(jpegBytes()),
    });
    const name = (answer.body as { url: string }).url.split('/').pop()!;
    // Reaches into the running sandbox's own objects, which works because it runs in the test's
    // process.
    const dir = api.sandbox.context.uploads.dir;
    expect(dir.startsWith(tmpdir())).toBe(true);
    expect(await readdir(dir)).toContain(name);
  });

  // The encoded slashes keep the first name a single path segment, so it arrives whole. The last
  // two each miss one half of UPLOAD_NAME: abc.jpg has a known extension but not 32 hex digits,
  // and the other has the digits but an unknown extension.
  test.each(['..%2F..%2Fetc%2Fpasswd', '%2E%2E', 'abc.jpg', `${'a'.repeat(32)}.exe`])(
    'path %s is not served',
    async (name) => {
      expect((await fetch(`${api.url}/uploads/stations/${name}`)).status).toBe(404);
    },
  );

  test('a station holds at most ten photos', async () => {
    // Station 1 starts with two.
    for (let i = 0; i < 8; i += 1) {
      // Two seeded photos and these eight make ten, so each of them must still be accepted; the
      // next upload is the eleventh.
      expect(
        (
          await api.call('POST', '/stations/1/images', {
            token: owner,
            form: imageForm(jpegBytes()),
          })
        ).status,
      ).toBe(201);
    }
    expect(
      (await api.call('POST', '/stations/1/images', { token: owner, form: imageForm(jpegBytes()) }))
        .status,
    ).toBe(409);
  });

  test('replacing a photo of another station is refused', async () => {
    // Image 1 belongs to station 1; station 2 is the same owner's.
    const answer = await api.call('PUT', '/stations/2/images/1', {
      token: owner,
      form: imageForm(jpegBytes()),
    });
    // The answer is 404 although both the photo and the station exist: the photo has to be found
    // under the station named in the path.
    expect(answer.status).toBe(404);
  });

  test('a request larger than the sandbox reads at all is refused unread', async () => {
    // This is 22,020,096 bytes, more than four times MAX_IMAGE_BYTES. The status is the same 413
    // that a photo just over its own limit gets.
    const answer = await api.call('POST', '/stations/1/images', {
      token: owner,
      form: imageForm(jpegBytes(21 * 1024 * 1024)),
    });
    expect(answer.status).toBe(413);
  });
});

describe('new stations', () => {
  const form = (fields: Record<string, string>, images: Uint8Array[] = []) => {
    const out = new FormData();
    for (const [key, value] of Object.entries(fields)) out.append(key, value);
    // The field names count from 1, as image1, image2 and so on, while the file names count from
    // 0.
    images.forEach((bytes, i) => out.append(`image${i + 1}`, file(bytes), `p${i}.jpg`));
    return out;
  };

  // The number columns are the photo count and the expected status. Rows about bad data send no
  // photos, so the photos can't be the reason for the 422. The photo limit is imported, so both
  // rows at its edge move with it.
  test.each<[string, Record<string, string>, number, number]>([
    ['with photos', { stationData, dailySchedules: week }, MAX_NEW_STATION_IMAGES, 200],
    ['with no photo', { stationData, dailySchedules: week }, 0, 200],
    [
      'with too many photos',
      { stationData, dailySchedules: week },
      MAX_NEW_STATION_IMAGES + 1,
      422,
    ],
    ['with station data that is not JSON', { stationData: '{name', dailySchedules: week }, 0, 422],
    [
      'without a location',
      {
        stationData: JSON.stringify({ ...JSON.parse(stationData), location: null }),
        dailySchedules: week,
      },
      0,
      422,
    ],
    [
      'with an unknown wallet',
      {
        stationData: JSON.stringify({
          ...JSON.parse(stationData),
          e_wallet_addresses: [{ e_wallet_address: '1', wallet_type: 'Nope' }],
        }),
        dailySchedules: week,
      },
      0,
      422,
    ],
    [
      'with a day that ends before it starts',
      {
        stationData,
        dailySchedules: JSON.stringify([{ Weekday: 1, StartTime: '20:00', EndTime: '08:00' }]),
      },
      0,
      422,
    ],
    [
      'with a day given twice',
      {
        stationData,
        dailySchedules: JSON.stringify([
          { Weekday: 1, StartTime: '08:00', EndTime: '09:00' },
          { Weekday: 1, StartTime: '10:00', EndTime: '11:00' },
        ]),
      },
      0,
      422,
    ],
  ])('%s', async (_, fields, photoCount, status) => {
    const images = Array.from({ length: photoCount }, () => jpegBytes());
    const answer = await api.call('POST', '/station', { token: owner, form: form(fields, images) });
    expect(answer.status).toBe(status);
    // A refused station has no id to look up, so only accepted rows go on.
    if (status !== 200) return;
    const id = (answer.body as { data: { stationId: number } }).data.stationId;
    const photos = await api.call('GET', `/stations/images/${id}`, { token: owner });
    // Counts the photos by reading them back, so a photo lost while the station was being created
    // would fail the row, as would an extra one when none was sent.
    expect((photos.body as { data: unknown[] }).data).toHaveLength(photoCount);
  });

  test('a new station without a plug kind (its wizard step switched off) offers none', async () => {
    const data = JSON.stringify({
      ...JSON.parse(stationData),
      plug_interfaces: [
        { plug_interface_id: null, enabled: true, max_output: 3.7, is_variable: false },
      ],
    });
    const answer = await api.call('POST', '/station', {
      token: owner,
      form: form({ stationData: data, dailySchedules: week }),
    });
    const id = (answer.body as { data: { stationId: number } }).data.stationId;
    const station = await api.call('GET', `/stations/user/${id}`, { token: owner });
    // toMatchObject ignores extra object keys but compares array lengths, so the empty list here
    // really requires that no plug is offered.
    expect(station.body).toMatchObject({
      data: { plug_interfaces: [], status: { id: 2, name: 'ready' }, ocpp_enabled: false },
    });
  });

  test('a driver who adds a station stays a driver: the operator flag is as seeded', async () => {
    // A number with no constant in the helpers; signIn registers it first, so the test needs no
    // prepared user.
    const signedIn = await api.signIn('962775559999');
    const created = await api.call('POST', '/station', {
      token: signedIn.access_token,
      form: form({ stationData, dailySchedules: week }),
    });
    expect(created.status).toBe(200);
    // The flag in the first access token was fixed before the station existed. Only a token issued
    // afterwards can show whether creating the station changed the user.
    const refreshed = await api.call('POST', '/refresh-token', {
      body: { refresh_token: signedIn.refresh_token },
    });
    const access = (refreshed.body as { data: { access_token: string } }).data.access_token;
    expect(jwtPayload(access).is_ev_operator).toBe(false);
    // The station is theirs all the same.
    const mine = await api.call('GET', '/stations/user', { token: access });
    expect(JSON.stringify(mine.body)).toContain(
      String((created.body as { data: { stationId: number } }).data.stationId),
    );
  });
});
