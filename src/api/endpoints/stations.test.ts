// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ApiException, RequestFailure } from '../../models/errors';
import * as fx from '../../models/testing/fixtures';
import {
  describeOperations,
  formFields,
  photo,
  week,
  signedInClient,
  type NotJsonRow,
  type RefusalRow,
  type RequestRow,
  type SuccessRow,
} from '../testing/operation-tables';

/**
 * A getter shared by the tables and by the hand-written tests under 'forms'. Those tests call it
 * once to act and again to inspect, so it has to return the same client and backend for the length
 * of one test.
 */
const client = signedInClient();

/** Every operation: how it is called and the exact request it makes. */
const requests: RequestRow[] = [
  [
    'fetchPlugInterfacesByLocation',
    (a) => a.fetchPlugInterfacesByLocation(31.95, 35),
    'GET',
    '/plug-interfaces?latitude=31.95&longitude=35.0',
    'refreshing',
    null,
  ],
  [
    'fetchStationsCount',
    (a) => a.fetchStationsCount(31.95, -35.5),
    'GET',
    '/stations-count?latitude=31.95&longitude=-35.5',
    'refreshing',
    null,
  ],
  ['fetchUserStations', (a) => a.fetchUserStations(), 'GET', '/stations/user', 'refreshing', null],
  [
    'fetchUserStation',
    (a) => a.fetchUserStation(12),
    'GET',
    '/stations/user/12',
    'refreshing',
    null,
  ],
  [
    'fetchStationImages',
    (a) => a.fetchStationImages(12),
    'GET',
    '/stations/images/12',
    'refreshing',
    null,
  ],
  [
    'fetchStationWeekdays',
    (a) => a.fetchStationWeekdays(12),
    'GET',
    '/stations/user/12/weekdays',
    'refreshing',
    null,
  ],
  [
    'fetchStationPlugInterfaces',
    (a) => a.fetchStationPlugInterfaces(12),
    'GET',
    '/plug-interfaces/station/12',
    'refreshing',
    null,
  ],
  [
    'patchStationName',
    (a) => a.patchStationName(12, 'بيت'),
    'PATCH',
    '/stations/12/name',
    'refreshing',
    '{"name":"بيت"}',
  ],
  [
    'patchStationPrice',
    (a) => a.patchStationPrice(12, 1),
    'PATCH',
    '/stations/12/price',
    'refreshing',
    '{"price":1.0}',
  ],
  [
    'patchStationStatus',
    (a) => a.patchStationStatus(12, { id: 2, name: 'Busy' }),
    'PATCH',
    '/stations/12/status',
    'refreshing',
    '{"statusId":2}',
  ],
  [
    'patchStationPlugInterface',
    (a) =>
      a.patchStationPlugInterface(90, {
        chargingStationId: 12,
        plugInterfaceId: 3,
        maxOutput: 22,
        isVariable: true,
      }),
    'PATCH',
    '/stations/plug-interfaces/90',
    'refreshing',
    '{"chargingStationId":12,"plugInterfaceId":3,"enabled":true,"maxOutput":22.0,"isVariable":true}',
  ],
  [
    'postStation',
    (a) => a.postStation('{"name":"S"}', '[]', [photo, new File(['jpeg-b'], 'b.jpg')]),
    'POST',
    '/station',
    'multipart',
    [
      ['stationData', '{"name":"S"}'],
      ['dailySchedules', '[]'],
      ['image1', { fileName: 'a.jpg', type: 'application/octet-stream', text: 'jpeg-a' }],
      ['image2', { fileName: 'b.jpg', type: 'application/octet-stream', text: 'jpeg-b' }],
    ],
  ],
  [
    'putWeekdaySlotsReplace',
    (a) => a.putWeekdaySlotsReplace(12, week),
    'PUT',
    '/weekday-slot/replace/12',
    'multipart',
    [
      [
        'dailySchedules',
        '[{"Weekday":1,"StartTime":"07:05","EndTime":"23:59"},{"Weekday":0,"StartTime":"00:00","EndTime":"09:30"}]',
      ],
    ],
  ],
  [
    'postStationImage',
    (a) => a.postStationImage(12, photo),
    'POST',
    '/stations/12/images',
    'multipart',
    [['newImage', { fileName: 'a.jpg', type: 'application/octet-stream', text: 'jpeg-a' }]],
  ],
  [
    'putStationImage',
    (a) => a.putStationImage(12, 5, photo),
    'PUT',
    '/stations/12/images/5',
    'multipart',
    [['newImage', { fileName: 'a.jpg', type: 'application/octet-stream', text: 'jpeg-a' }]],
  ],
  [
    'fetchAcPlugInterfaces',
    (a) => a.fetchAcPlugInterfaces(),
    'GET',
    '/plug-interfaces-ac',
    'refreshing',
    null,
  ],
  [
    'fetchDcPlugInterfaces',
    (a) => a.fetchDcPlugInterfaces(),
    'GET',
    '/plug-interfaces-dc',
    'refreshing',
    null,
  ],
  ['fetchWalletTypes', (a) => a.fetchWalletTypes(), 'GET', '/wallet-types', 'refreshing', null],
];

/** Operations, an answer they accept, and (part of) what they give back. */
const successes: SuccessRow[] = [
  [
    'fetchPlugInterfacesByLocation 201',
    (a) => a.fetchPlugInterfacesByLocation(1, 2),
    'GET',
    '/plug-interfaces?latitude=1.0&longitude=2.0',
    { status: 201, json: { status: 'success', plug_interfaces: [fx.stationPlugInterfaceJson] } },
    { plugInterfaces: [{ maxOutput: 7.4, currentType: 'AC' }] },
  ],
  [
    'fetchStationsCount of an empty object',
    (a) => a.fetchStationsCount(1, 2),
    'GET',
    '/stations-count?latitude=1.0&longitude=2.0',
    { status: 200, json: {} },
    { count: 0, radius: 0, status: '', message: '' },
  ],
  [
    'putWeekdaySlotsReplace without message',
    (a) => a.putWeekdaySlotsReplace(12, week),
    'PUT',
    '/weekday-slot/replace/12',
    fx.success({ message: null }),
    'Weekday slots replaced successfully.',
  ],
  [
    'postStationImage 201',
    (a) => a.postStationImage(12, photo),
    'POST',
    '/stations/12/images',
    { status: 201, json: { imageId: 9, message: 'Uploaded', url: '/img/9.jpg' } },
    { imageId: 9, url: '/img/9.jpg' },
  ],
  [
    'postStation',
    (a) => a.postStation('{}', '[]', []),
    'POST',
    '/station',
    fx.success({ message: 'Created', data: { stationId: 31 } }),
    { stationId: 31, message: 'Created' },
  ],
  [
    'fetchWalletTypes',
    (a) => a.fetchWalletTypes(),
    'GET',
    '/wallet-types',
    { status: 200, json: [{ walletType: 'CliQ', logo: '/l.png' }] },
    [{ walletType: 'CliQ', logo: '/l.png', eWalletAddress: '' }],
  ],
];

/** What each operation does with a status it does not accept (answered with a JSON error body). */
const refusals: RefusalRow[] = [
  [
    'fetchStationsCount 201',
    (a) => a.fetchStationsCount(1, 2),
    'GET',
    '/stations-count?latitude=1.0&longitude=2.0',
    201,
    new ApiException('Boom'),
  ],
  [
    'postStation',
    (a) => a.postStation('{}', '[]', []),
    'POST',
    '/station',
    422,
    new ApiException('Boom'),
  ],
  [
    'fetchWalletTypes',
    (a) => a.fetchWalletTypes(),
    'GET',
    '/wallet-types',
    500,
    new RequestFailure('Failed to load wallet types'),
  ],
  [
    'postStationImage',
    (a) => a.postStationImage(12, photo),
    'POST',
    '/stations/12/images',
    500,
    new RequestFailure('Failed to upload new image. Status code: 500'),
  ],
  [
    'putStationImage 201',
    (a) => a.putStationImage(12, 5, photo),
    'PUT',
    '/stations/12/images/5',
    201,
    new RequestFailure('Failed to update image. Status code: 201'),
  ],
  [
    'putWeekdaySlotsReplace',
    (a) => a.putWeekdaySlotsReplace(12, week),
    'PUT',
    '/weekday-slot/replace/12',
    400,
    new RequestFailure('Failed to replace weekday slots. Status code: 400. Error: Slot overlaps'),
  ],
];

/**
 * Both rows answer with a body that is not JSON, but for different reasons. The weekday-slots
 * failure text quotes an error member from the body, so a refused answer without JSON is a case of
 * its own. The second row uses 200, so there the status gives no cause to fail and the unreadable
 * body has to.
 */
const notJson: NotJsonRow[] = [
  [
    'putWeekdaySlotsReplace',
    (a) => a.putWeekdaySlotsReplace(12, week),
    'PUT',
    '/weekday-slot/replace/12',
    500,
  ],
  [
    'fetchPlugInterfacesByLocation even on 200',
    (a) => a.fetchPlugInterfacesByLocation(1, 2),
    'GET',
    '/plug-interfaces?latitude=1.0&longitude=2.0',
    200,
  ],
];

// Accepted statuses differ between close neighbours, and the rows pin this: 201 is a success for
// `postStationImage` but a failure for `putStationImage` and `fetchStationsCount`. Whole numbers
// keep a decimal point in queries and in JSON, so longitude 35 is sent as 35.0 and price 1 as 1.0.
// Only the id of a status is sent, so { id: 2, name: 'Busy' } becomes {"statusId":2}. Image fields
// are numbered from 1 in list order: image1, image2.
describeOperations(client, { requests, successes, refusals, notJson });

// Cases that do not fit a table row, because they check that nothing was sent, look at the form
// while ignoring the outcome, or need an error body of their own.
describe('forms', () => {
  // The file's bytes must be read before the request goes out, so a read failure stops the upload
  // instead of sending a form with a missing part.
  test('a file that cannot be read fails before anything is sent', async () => {
    const unreadable = {
      name: 'gone.jpg',
      data: { arrayBuffer: () => Promise.reject(new Error('file is gone')) } as unknown as Blob,
    };
    // The file's own error text has to reach the caller; it is not replaced by the 'Failed to
    // upload new image' text used for a refused status.
    await expect(client().api.postStationImage(12, unreadable)).rejects.toThrow('file is gone');
    // Runs after the rejection has been awaited, so a request started before the read failed would
    // be counted.
    expect(client().backend.requests).toHaveLength(0);
  });

  // With an empty image list no image1 field may appear, not even an empty one.
  test('postStation without images sends the two text fields only', async () => {
    // No answer is registered in this test, so the call's outcome does not matter and a rejection
    // is swallowed. The request still has to be awaited, because the next step inspects what the
    // backend recorded.
    await client()
      .api.postStation('{}', '[]', [])
      .catch(() => undefined);
    // Comparing the whole list pins the order of the fields and the absence of others, which a
    // lookup by name would miss. The cast is needed because the recorded body is not typed as a
    // form.
    expect(await formFields(client().backend.last.body as FormData)).toEqual([
      ['stationData', '{}'],
      ['dailySchedules', '[]'],
    ]);
  });

  // Counterpart of the refusal row with status 400, where the body's error member ends the text as
  // 'Error: Slot overlaps'. Without that member the text must end in the word null.
  test('the weekday-slots failure says null when the body has no error member', async () => {
    // The body does hold a message, which shows that `message` is not used in place of the missing
    // error member.
    client().backend.on('PUT', '/weekday-slot/replace/12', { status: 500, json: { message: 'x' } });
    // The full text is compared, so the status code 500, the punctuation and the closing null are
    // all part of what callers can rely on.
    await expect(client().api.putWeekdaySlotsReplace(12, week)).rejects.toEqual(
      new RequestFailure('Failed to replace weekday slots. Status code: 500. Error: null'),
    );
  });
});
