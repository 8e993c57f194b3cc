/*
 * Checks that timeOrderedId puts its millisecond time into the leading 48 bits of a UUID, so that
 * text order follows time order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import { timeOrderedId } from '../src/auth/tokens.js';

test('time-ordered ids are UUIDs of version 7 that sort as text in the order of their times', () => {
  // 255 and 256 straddle a byte boundary, and 2 ** 48 - 1 fills all twelve leading hex digits.
  const times = [0, 1, 255, 256, 1_700_000_000_000, 1_700_000_000_001, 1_800_000_000_000, 2 ** 48 - 1];
  const ids = times.map((time) => timeOrderedId(time));
  for (const [i, id] of ids.entries()) {
    assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/, id);
    assert.ok(z.uuid().safeParse(id).success, id);
    assert.equal(parseInt(id.replace(/-/g, '').slice(0, 12), 16), times[i], 'the time is read back from the id');
  }
  assert.deepEqual([...ids].sort(), ids);
  // Made in the same millisecond, they still differ.
  const same = new Set(Array.from({ length: 2000 }, () => timeOrderedId(1_700_000_000_000)));
  assert.equal(same.size, 2000);
});
