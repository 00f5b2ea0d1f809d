import { describe, expect, test, vi } from 'vitest';
import {
  endAfterStartText,
  pickScheduleTime,
  startBeforeEndText,
} from './service-availability-step';

const t = (hour: number, minute = 0) => ({ hour, minute });

describe('pickScheduleTime', () => {
  // Columns: name, current time, picked time, the day's other bound, whether the start is being
  // changed, the time accept should get, the refusal text. A null in the last two means no call.
  test.each([
    ['a new start before the end', t(0), t(8), t(23, 59), true, t(8), null],
    ['a start equal to the end', t(0), t(23, 59), t(23, 59), true, null, startBeforeEndText],
    [
      'an end of 00:00 after a start of 00:00',
      t(23, 59),
      t(0),
      t(0),
      false,
      null,
      endAfterStartText,
    ],
    ['an end after the start', t(23, 59), t(20), t(8), false, t(20), null],
    ['the time already shown', t(8), t(8), t(20), true, null, null],
    ['a cancelled picker', t(8), null, t(20), true, null, null],
  ])('%s', async (_case, current, picked, other, isStart, accepted, refusal) => {
    const accept = vi.fn();
    const showInvalid = vi.fn();
    await pickScheduleTime(current, accept, other, isStart, {
      pickTime: async () => picked,
      showInvalid,
    });
    if (accepted === null) expect(accept).not.toHaveBeenCalled();
    else expect(accept).toHaveBeenCalledWith(accepted);
    if (refusal === null) expect(showInvalid).not.toHaveBeenCalled();
    else expect(showInvalid).toHaveBeenCalledWith(refusal);
  });
});
