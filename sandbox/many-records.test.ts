/*
 * Exercises the bulk-station control from outside: each test posts to it, and the first then reads
 * the outcome back through the ordinary list routes as the user who owns the new records. One
 * sandbox serves all tests of the file, and the reset before each test keeps stations added by one
 * from showing up in the next.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { DRIVER, OWNER, startTestSandbox, type SandboxClient } from './testing';

let api: SandboxClient;

beforeAll(async () => {
  api = await startTestSandbox();
});
afterAll(async () => {
  await api.sandbox.close();
});
beforeEach(async () => {
  await api.call('POST', '/__test/reset');
});

test('many stations for one user: listed with their photos, and as chargers when they speak OCPP', async () => {
  const seeded = await api.call('POST', '/__test/many-stations', {
    body: { mobile: DRIVER, stations: 3 },
  });
  expect(seeded.status).toBe(200);
  const { first_id: first } = seeded.body as { first_id: number; last_id: number };
  const driver = (await api.signIn(DRIVER)).access_token;
  const listed = await api.call('GET', '/stations/user', { token: driver });
  const names = (listed.body as { data: { name: string }[] }).data.map((s) => s.name);
  // This exact match needs a driver who owns no other station after the reset, and ids that follow
  // one another: a first id of 12 must give 12, 13 and 14.
  expect(names).toEqual([first, first + 1, first + 2].map((id) => `Bulk station ${id}`));
  const photos = await api.call('GET', `/stations/images/${first}`, { token: driver });
  expect((photos.body as { data: unknown[] }).data).toHaveLength(1);

  await api.call('POST', '/__test/many-stations', {
    body: { mobile: OWNER, stations: 2, connectorsPerCharger: 2, photos: false },
  });
  const owner = (await api.signIn(OWNER)).access_token;
  const chargers = await api.call('GET', '/chargers/operator', { token: owner });
  // Filtering by name leaves out chargers the owner may have from elsewhere, so the count covers
  // the two new ones.
  const bulk = (chargers.body as { chargers: { charger: { name: string } }[] }).chargers.filter(
    (item) => item.charger.name.startsWith('Bulk charger'),
  );
  expect(bulk).toHaveLength(2);
});

test('an unknown user or a count out of range is refused', async () => {
  const unknown = await api.call('POST', '/__test/many-stations', {
    body: { mobile: '962790000099', stations: 3 },
  });
  expect(unknown.status).toBe(404);
  const tooMany = await api.call('POST', '/__test/many-stations', {
    body: { mobile: DRIVER, stations: 100_000 },
  });
  expect(tooMany.status).toBeGreaterThanOrEqual(400);
});
