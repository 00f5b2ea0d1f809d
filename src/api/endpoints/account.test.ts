// @vitest-environment node
import { expect, test } from 'vitest';
import { ApiException } from '../../models/errors';
import {
  describeOperations,
  errorBody,
  signedInClient,
  type RefusalRow,
  type RequestRow,
  type SuccessRow,
} from '../testing/operation-tables';

/**
 * Checks the account operations through shared tables: the request each one sends, the answers it
 * hands back, and the status it rejects. A request row holds the name, the call, the method, the
 * path, whether the send is plain or refreshing, and the body as text, so the order of the JSON
 * keys counts too. `client` is a function, called inside the test to reach the client in use at
 * that moment.
 */
const client = signedInClient();

/** Every operation: how it is called and the exact request it makes. */
const requests: RequestRow[] = [
  [
    'postRegisterMobile',
    (a) => a.postRegisterMobile('962791234567', 'en'),
    'POST',
    '/register-mobile',
    'plain',
    '{"mobile":"962791234567","device_uid":"dev","device_type":1,"language":"en","country_id":1,"app_version":"2.3.4","fcm_token":"push-1","apns_token":"push-1"}',
  ],
  [
    'postLoginOtp',
    (a) => a.postLoginOtp('1234'),
    'POST',
    '/login-otp',
    'plain',
    '{"device_uid":"dev","otp":"1234"}',
  ],
  [
    'postDeviceOpen',
    (a) =>
      a.postDeviceOpen({
        deviceUid: 'dev',
        languageCode: 'en',
        appVersion: '2.3.4',
        fcmToken: null,
        apnsToken: null,
      }),
    'POST',
    '/device-open',
    'refreshing',
    '{"device_uid":"dev","device_type":1,"language":"en","country_id":1,"app_version":"2.3.4","fcm_token":null,"apns_token":null}',
  ],
  [
    'postRefreshToken',
    (a) => a.postRefreshToken('r1'),
    'POST',
    '/refresh-token',
    'plain',
    '{"refresh_token":"r1"}',
  ],
];

/** Operations, an answer they accept, and (part of) what they give back. */
const successes: SuccessRow[] = [
  [
    'postRegisterMobile answers whatever came',
    (a) => a.postRegisterMobile('962790000000', 'ar'),
    'POST',
    '/register-mobile',
    { status: 422, text: 'not json', contentType: 'text/plain' },
    { status: 422, text: 'not json' },
  ],
  [
    'postLoginOtp answers whatever came',
    (a) => a.postLoginOtp('0000'),
    'POST',
    '/login-otp',
    { status: 400, json: { status: 'failed' } },
    { status: 400, text: '{"status":"failed"}' },
  ],
  [
    'postDeviceOpen answers whatever came',
    (a) =>
      a.postDeviceOpen({
        deviceUid: 'd',
        languageCode: 'ar',
        appVersion: '1',
        fcmToken: 't',
        apnsToken: 't',
      }),
    'POST',
    '/device-open',
    { status: 500, json: errorBody },
    { status: 500 },
  ],
];

/** What each operation does with a status it does not accept (answered with a JSON error body). */
const refusals: RefusalRow[] = [
  [
    'postRefreshToken',
    (a) => a.postRefreshToken('r'),
    'POST',
    '/refresh-token',
    400,
    new ApiException('Boom'),
  ],
];

// Statuses 422, 400 and 500 stand among the successes because those three operations return the
// raw answer whatever its status. Only `postRefreshToken` judges the status itself, so it alone
// has a refusal row.
describeOperations(client, { requests, successes, refusals });

test('postRegisterMobile without a push token sends empty texts; postDeviceOpen sends what it is given', async () => {
  // `postRegisterMobile` reads the token itself and turns null into an empty text.
  // `postDeviceOpen` takes its tokens from the caller and passes null on, as its row in `requests`
  // shows.
  client().push.token = null;
  await client().api.postRegisterMobile('962790000000', 'ar');
  expect(JSON.parse(client().backend.last.body as string)).toMatchObject({
    fcm_token: '',
    apns_token: '',
  });
  // The push token also travels as a request header, where a missing one must be empty too.
  expect(client().backend.last.headers.fcm_token).toBe('');
});
