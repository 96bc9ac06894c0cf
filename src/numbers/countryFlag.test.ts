/*
 * Checks flags, place names and the combined location line, including codes that are unknown,
 * missing or not two letters long.
 */
import { countryFlag, GLOBE, locationLine, placeName } from './countryFlag';

const US_FLAG = '\u{1F1FA}\u{1F1F8}';
const DE_FLAG = '\u{1F1E9}\u{1F1EA}';

// Letter case does not matter for the flag, but an unknown code keeps its own: "de" gives the
// German flag and the place "de".
test.each([
  ['US', US_FLAG, 'آمریکا'],
  ['us', US_FLAG, 'آمریکا'],
  ['gb', '\u{1F1EC}\u{1F1E7}', 'انگلستان'],
  ['DE', DE_FLAG, 'DE'],
  ['de', DE_FLAG, 'de'],
  ['USA', GLOBE, 'USA'],
  ['U', GLOBE, 'U'],
  ['', GLOBE, '—'],
  [null, GLOBE, '—'],
  [undefined, GLOBE, '—'],
])('%p gives its flag and place', (code, flag, place) => {
  expect(countryFlag(code)).toBe(flag);
  expect(placeName(code)).toBe(place);
});

test.each([
  [{ country: 'US', city: 'نیویورک', label: 'کاری' }, 'آمریکا / نیویورک — کاری'],
  [{ country: 'ca', label: 'شخصی' }, 'کانادا — شخصی'],
  [{ country: 'AU', city: 'سیدنی' }, 'استرالیا / سیدنی'],
  [{ city: null, label: null }, '—'],
])('the location line of %p', (number, line) => {
  expect(locationLine(number)).toBe(line);
});
