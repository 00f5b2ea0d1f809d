// @vitest-environment node
import * as fx from '../../models/testing/fixtures';
import {
  describeOperations,
  signedInClient,
  type RequestRow,
  type SuccessRow,
} from '../testing/operation-tables';

const client = signedInClient();

/** Every operation: how it is called and the exact request it makes. */
const requests: RequestRow[] = [
  [
    'fetchReviewTypes',
    (a) => a.fetchReviewTypes(),
    'GET',
    '/booking/review-types',
    'refreshing',
    null,
  ],
  [
    'fetchAppSettings',
    (a) => a.fetchAppSettings(),
    'GET',
    '/app-settings/find',
    'refreshing',
    null,
  ],
  [
    'fetchSellBookSetting',
    (a) => a.fetchSellBookSetting(),
    'GET',
    '/app-settings/sell-book',
    'refreshing',
    null,
  ],
  [
    'fetchCarModels',
    (a) => a.fetchCarModels(),
    'GET',
    '/app-settings/car-models',
    'refreshing',
    null,
  ],
];

/** Operations, an answer they accept, and (part of) what they give back. */
const successes: SuccessRow[] = [
  [
    'fetchCarModels',
    (a) => a.fetchCarModels(),
    'GET',
    '/app-settings/car-models',
    fx.success({ data: [fx.carModelJson] }),
    [{ name: 'Model E', batterySize: 60, carRange: 410.5 }],
  ],
];

describeOperations(client, { requests, successes });
