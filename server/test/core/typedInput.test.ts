/*
 * Runs the app's shared tables of typed numbers and dates through the server's body reader, so
 * that both sides accept and refuse the same input. Each case gets a new reader, because refusals
 * are collected in it and thrown by done.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { typedDateCases, typedNumberCases } from '../../../src/core/input/typedInputCases.ts';
import { BodyReader } from '../../src/core/validate.ts';

// The body reader reads typed numbers and dates with the app's own reader and cases.
test('the body reader reads typed numbers as the app does', () => {
  for (const [input, rule, expected] of typedNumberCases) {
    const reader = new BodyReader({ n: input });
    const value = reader.number('n', { ...rule, label: 'مقدار' });
    // A numeric expectation means the input is accepted; anything else means a refusal. The read
    // itself must not throw, since it runs outside assert.throws; the 400 comes from done.
    if (typeof expected === 'number') {
      assert.equal(value, expected, input);
      assert.doesNotThrow(() => reader.done(), input);
    } else {
      assert.throws(() => reader.done(), { statusCode: 400 }, input);
    }
  }
});

test('the body reader reads typed dates as the app does', () => {
  for (const [input, expected] of typedDateCases) {
    const reader = new BodyReader({ d: input });
    const value = reader.date('d', { label: 'تاریخ' });
    // A hyphen in the expectation marks a date; text without one stands for a refusal.
    if (expected.includes('-')) assert.equal(value, expected, input);
    else assert.throws(() => reader.done(), { statusCode: 400 }, input);
  }
});
