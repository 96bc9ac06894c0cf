/*
 * Checks the label and icon of each known level, and null for values that name none.
 */
import { levelInfo } from './levels';

/**
 * Drops zero-width non-joiners, so the expected labels are typed without these invisible
 * characters.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');

describe('levelInfo', () => {
  it.each([
    ['NONE', 'بدون احراز هویت', 'star-outline'],
    ['LEVEL_1', 'سطح ۱ — پایه', 'star'],
    ['LEVEL_2', 'سطح ۲ — پیشرفته', 'diamond-stone'],
    ['LEVEL_3', 'سطح ۳ — حرفهای', 'crown'],
  ])('names %s', (level, label, icon) => {
    const info = levelInfo(level);
    expect(info && strip(info.label)).toBe(label);
    expect(info?.icon).toBe(icon);
  });

  // Plain objects inherit `toString` and `constructor`, so these two prove that only own keys
  // count.
  it.each([undefined, null, 'LEVEL_4', 'toString', 'constructor'])(
    'knows no level for %p',
    (level) => {
      expect(levelInfo(level)).toBeNull();
    },
  );
});
