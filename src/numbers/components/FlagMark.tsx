/*
 * Renders a small flag for a country code in one of three ways: a drawing from the DRAWN table,
 * the code's symbols as text, or a globe icon. FlagMark works out a box from the requested height
 * and hands its width and height to the drawing. The drawings place their parts by fractions of
 * that box, so they scale to any size and rely on the frame around them to clip the edges.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { countryFlag } from '../countryFlag';

/*
 * Flags of the countries on sale, drawn from plain views: a pair of regional indicator symbols
 * shows as a flag only where the system has a colour emoji font, which browsers on desktop
 * machines often lack. Other codes fall back to those symbols, and a value that is not a
 * two-letter code shows a globe.
 */

// The flags' own colours.
const RED = '#B22234';
const BLUE = '#3C3B6E';
const JACK_BLUE = '#012169';
const JACK_RED = '#C8102E';
const MAPLE_RED = '#D52B1E';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const DE_RED = '#DD0000';
const GOLD = '#FFCE00';

/**
 * The box a drawing has to fill, in layout units; the AU drawing passes half of its own box on to
 * the Union flag.
 */
interface Size {
  w: number;
  h: number;
}

/**
 * Draws only the seven red stripes, at the even positions of thirteen; the white ones are the
 * frame's background showing through. At a height of 26 a stripe is 2 high, so the red ones start
 * at 0, 4, 8 and so on up to 24. The blue field covers seven stripes, 14 high, and holds twelve
 * round dots in place of stars. Dots never shrink below 1 unit, which matters for flags lower than
 * 16.
 */
function Stripes({ w, h }: Size) {
  const stripe = h / 13;
  return (
    <>
      {Array.from({ length: 7 }, (_, i) => (
        <View
          key={i}
          style={[styles.abs, { top: i * 2 * stripe, left: 0, width: w, height: stripe }, red]}
        />
      ))}
      <View style={[styles.abs, { top: 0, left: 0, width: w * 0.4, height: stripe * 7 }, blue]}>
        <View style={styles.stars}>
          {Array.from({ length: 12 }, (_, i) => (
            <View
              key={i}
              style={{
                width: Math.max(1, h / 16),
                height: Math.max(1, h / 16),
                borderRadius: h,
                backgroundColor: WHITE,
                margin: h / 40,
              }}
            />
          ))}
        </View>
      </View>
    </>
  );
}

/** The Union flag filling a box of its own, used whole for GB and in the canton for AU. */
function UnionJack({ w, h }: Size) {
  // The diagonal bars must reach from corner to corner, so they are as long as the diagonal and
  // tilted by its angle: a box of 39 by 26 gives about 46.9 and 33.7 degrees.
  const diagonal = Math.sqrt(w * w + h * h);
  const angle = (Math.atan2(h, w) * 180) / Math.PI;
  // Centres a bar in the box and then turns it, which works because a view rotates about its own
  // centre. A bar longer than the box gets a negative left, here (39 - 46.9) / 2, or about -3.9,
  // and the overhang is cut off by the clip style.
  const bar = (length: number, thickness: number, rotate: number, color: object) => (
    <View
      style={[
        styles.abs,
        {
          width: length,
          height: thickness,
          left: (w - length) / 2,
          top: (h - thickness) / 2,
          transform: [{ rotate: `${rotate}deg` }],
        },
        color,
      ]}
    />
  );
  // Later siblings are painted over earlier ones, so the order matters: white diagonals, narrower
  // red ones on them, then the white upright cross and the red one on top. The box clips for
  // itself, because inside the AU flag the outer frame would not cut bars at the canton's edge.
  return (
    <View style={[styles.abs, { width: w, height: h, top: 0, left: 0 }, jackBlue, styles.clip]}>
      {bar(diagonal, h / 5, angle, white)}
      {bar(diagonal, h / 5, -angle, white)}
      {bar(diagonal, h / 15, angle, jackRed)}
      {bar(diagonal, h / 15, -angle, jackRed)}
      {bar(w, h / 3, 0, white)}
      {bar(h, h / 3, 90, white)}
      {bar(w, h / 5, 0, jackRed)}
      {bar(h, h / 5, 90, jackRed)}
    </View>
  );
}

/**
 * Keys are upper-case codes. A code without an entry is shown as symbols, so adding a flag takes
 * only a new entry here.
 */
const DRAWN: Record<string, (size: Size) => ReactNode> = {
  US: (size) => <Stripes {...size} />,
  GB: (size) => <UnionJack {...size} />,
  // The bands are a quarter, a half and a quarter of the width and stretch to the full height of
  // the row. In a box of 39 by 26 they measure 9.75, 19.5 and 9.75.
  CA: ({ w, h }) => (
    <View style={[styles.abs, styles.row, { width: w, height: h }]}>
      <View style={[{ width: w / 4 }, mapleRed]} />
      <View style={[styles.centre, { width: w / 2 }, white]}>
        <PictogramIcon name="leaf-maple" size={h * 0.7} color={MAPLE_RED} />
      </View>
      <View style={[{ width: w / 4 }, mapleRed]} />
    </View>
  ),
  // The large star is h / 4 wide, so taking h / 8 from w / 4 centres it under the canton: in a box
  // of 39 by 26 it starts at 6.5 and its middle is at 9.75. The pairs below are fractions of the
  // box for the top left corner of each small star, not for its centre.
  AU: ({ w, h }) => (
    <View style={[styles.abs, { width: w, height: h }, jackBlue]}>
      <UnionJack w={w / 2} h={h / 2} />
      <View style={[styles.abs, { left: w / 4 - h / 8, top: h * 0.6 }]}>
        <PictogramIcon name="star" size={h / 4} color={WHITE} />
      </View>
      {[
        [0.72, 0.12],
        [0.6, 0.42],
        [0.84, 0.36],
        [0.72, 0.72],
      ].map(([x, y]) => (
        <View key={`${x}-${y}`} style={[styles.abs, { left: w * x, top: h * y }]}>
          <PictogramIcon name="star" size={h / 6} color={WHITE} />
        </View>
      ))}
    </View>
  ),
  DE: ({ w, h }) => (
    <View style={[styles.abs, { width: w, height: h }]}>
      <View style={[{ height: h / 3 }, { backgroundColor: BLACK }]} />
      <View style={[{ height: h / 3 }, { backgroundColor: DE_RED }]} />
      <View style={[{ height: h / 3 }, { backgroundColor: GOLD }]} />
    </View>
  ),
};

export interface FlagMarkProps {
  code: string | null | undefined;
  /** Height of the flag; it is half as wide again. */
  size: number;
  /**
   * Put on the outermost element in all three renderings, so a test finds the mark whichever one
   * is used.
   */
  testID?: string;
}

/** The flag of a two-letter code (any letter case); a globe for anything else. */
export function FlagMark({ code, size, testID }: FlagMarkProps) {
  // Needed on each path: as the visible text when there is no drawing, otherwise as the
  // accessibility label.
  const symbols = countryFlag(code);
  // Rounded to a whole number: a size of 14 gives a width of 21, and 26 gives 39.
  const w = Math.round(size * 1.5);
  const h = size;
  // Has to come before the table lookup, since toUpperCase would throw on a null or undefined
  // code.
  if (!code || code.length !== 2) {
    return (
      <View
        testID={testID}
        accessibilityLabel={symbols}
        style={[styles.centre, { width: w, height: h }]}
      >
        <InterfaceIcon name="globe-outline" size={h} color={colors.textMuted} />
      </View>
    );
  }
  // The upper-casing lets "us" find the same drawing as "US".
  const draw = DRAWN[code.toUpperCase()];
  if (!draw) {
    return (
      <Text testID={testID} style={{ fontSize: h * 0.9, lineHeight: h * 1.2 }}>
        {symbols}
      </Text>
    );
  }
  // The frame clips the drawing to its rounded corners and supplies the white ground. The radius
  // is an eighth of the height but at least 2: a height of 14 gives 2, and 26 gives 3.25. Being
  // accessible as a whole, it is announced once by its label and not piece by piece.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={symbols}
      style={[styles.frame, { width: w, height: h, borderRadius: Math.max(2, h / 8) }]}
    >
      {draw({ w, h })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  abs: { position: 'absolute' },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  stars: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
  },
});

/**
 * These stand below the components that use them, which works because the component bodies run
 * only at render time, after the whole module has been evaluated.
 */
const red = { backgroundColor: RED };
const blue = { backgroundColor: BLUE };
const white = { backgroundColor: WHITE };
const jackBlue = { backgroundColor: JACK_BLUE };
const jackRed = { backgroundColor: JACK_RED };
const mapleRed = { backgroundColor: MAPLE_RED };
