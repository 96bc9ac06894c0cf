/*
 * Draws one face of a bank card over a bundled picture. The layout pass measures the real width,
 * the height follows from the picture's proportions, and the texts, their sizes and the CVV box
 * are fractions of those two, so they keep their places on the art at any size. The caller owns
 * the flipped state and the texts; the component keeps only the measured width. With a press
 * handler the picture is wrapped in a button, otherwise it ignores touches.
 */
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles images named by require */
const ART: Record<
  'VISA' | 'MASTERCARD' | 'AMEX',
  { front: ImageSourcePropType; back: ImageSourcePropType }
> = {
  VISA: {
    front: require('../../assets/bank-cards/visa-front.webp'),
    back: require('../../assets/bank-cards/visa-back.webp'),
  },
  MASTERCARD: {
    front: require('../../assets/bank-cards/mastercard-front.webp'),
    back: require('../../assets/bank-cards/mastercard-back.webp'),
  },
  AMEX: {
    front: require('../../assets/bank-cards/amex-front.webp'),
    back: require('../../assets/bank-cards/amex-back.webp'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The signature box of each back, as fractions of the picture: [left, top, width, height].
const CVV_BOX: Record<'VISA' | 'MASTERCARD' | 'AMEX', [number, number, number, number]> = {
  VISA: [0.719, 0.391, 0.171, 0.147],
  MASTERCARD: [0.719, 0.389, 0.17, 0.144],
  AMEX: [0.736, 0.38, 0.182, 0.15],
};

/**
 * The number and the CVV share this fixed-width family, so their digits take equal room; a
 * platform other than the two named gets the default.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Taken from the keys of ART, so a picture pair and a CVV box must both exist for each network.
 * The match is exact and in capitals: "AMEX" keeps its own art, while "amex" or an unlisted name
 * is drawn as VISA.
 */
type Known = keyof typeof ART;
const known = (network: string): Known =>
  network === 'MASTERCARD' || network === 'AMEX' ? network : 'VISA';

/** Month padded to two characters, "/", the year's last two characters: 7, "2031" → "07/31". */
export function expiryText(month: number | string, year: number | string): string {
  // Padding only lengthens, so month 12 stays "12", and a two-character year such as "31" passes
  // unchanged.
  return `${String(month).padStart(2, '0')}/${String(year).slice(-2)}`;
}

export interface BankCardVisualProps {
  /**
   * Accepts any string, since an unlisted network still gets a picture.
   */
  network: string;
  /**
   * Drawn exactly as given, on one line; grouping or masking is done before it comes here.
   */
  cardNumberDisplay: string;
  cardholderName: string;
  expiryMonth: number | string;
  expiryYear: number | string;
  /**
   * Placed in the tree only while the back is shown.
   */
  cvvDisplay: string;
  flipped?: boolean;
  /**
   * Its presence decides whether the card is a button at all.
   */
  onPress?: () => void;
  testID?: string;
}

/**
 * A dollar card as it looks in a wallet. Texts sit at fixed fractions of the physical width
 * and height, from the left and top edges whatever the screen's direction, like the art itself.
 */
export function BankCardVisual({
  network,
  cardNumberDisplay,
  cardholderName,
  expiryMonth,
  expiryYear,
  cvvDisplay,
  flipped = false,
  onPress,
  testID,
}: BankCardVisualProps) {
  // A starting guess for the first draw, before onLayout reports the true width.
  const [width, setWidth] = useState(320);
  // 1436 by 833 is the size of the art files. A width of 320 gives 185.6, rounded to 186.
  const height = Math.round((width * 833) / 1436);
  const kind = known(network);

  // A new width changes the height, which triggers another layout; that one reports the same
  // width, so the updates settle.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero width would collapse the card, so it is ignored. Differences up to one unit are
    // ignored too: 320.6 after 320 causes no redraw, 360 does.
    if (measured > 0 && Math.abs(measured - width) > 1) setWidth(measured);
  };

  // Just one face is mounted at a time, so the number is absent while the back shows. At width 320
  // the number starts 25.6 from the left in size 16. In the two blocks, caption and value come
  // after the shadowed style because they must turn its absolute position back to relative;
  // otherwise the two texts would lie on top of each other.
  const face = flipped ? (
    <>
      <Image source={ART[kind].back} style={[styles.art, { width, height }]} resizeMode="cover" />
      <View
        style={[
          styles.cvvBox,
          {
            left: CVV_BOX[kind][0] * width,
            top: CVV_BOX[kind][1] * height,
            width: CVV_BOX[kind][2] * width,
            height: CVV_BOX[kind][3] * height,
          },
        ]}
      >
        <Text style={[styles.cvv, { fontSize: 0.034 * width }]} testID="cardVisualCvv">
          {cvvDisplay}
        </Text>
      </View>
    </>
  ) : (
    <>
      <Image source={ART[kind].front} style={[styles.art, { width, height }]} resizeMode="cover" />
      <Text
        style={[
          styles.shadowed,
          styles.number,
          {
            left: 0.08 * width,
            top: 0.46 * height,
            fontSize: 0.05 * width,
            letterSpacing: 0.005 * width,
          },
        ]}
        numberOfLines={1}
        testID="cardVisualNumber"
      >
        {cardNumberDisplay}
      </Text>
      <View style={[styles.block, { left: 0.08 * width, top: 0.76 * height }]}>
        <Text style={[styles.shadowed, styles.caption, { fontSize: 0.021 * width }]}>
          CARD HOLDER
        </Text>
        <Text
          style={[styles.shadowed, styles.value, { fontSize: 0.034 * width }]}
          numberOfLines={1}
        >
          {cardholderName}
        </Text>
      </View>
      <View style={[styles.block, { left: 0.55 * width, top: 0.76 * height }]}>
        <Text style={[styles.shadowed, styles.caption, { fontSize: 0.021 * width }]}>EXPIRES</Text>
        <Text style={[styles.shadowed, styles.value, { fontSize: 0.034 * width }]}>
          {expiryText(expiryMonth, expiryYear)}
        </Text>
      </View>
    </>
  );

  // The testID sits on the frame only when there is no button, so it is never found twice. With a
  // button, box-none keeps the frame itself from being a touch target.
  const picture = (
    <View
      style={[styles.frame, { height }]}
      onLayout={onLayout}
      pointerEvents={onPress ? 'box-none' : 'none'}
      testID={onPress ? undefined : testID}
    >
      {face}
    </View>
  );
  if (!onPress) return picture;
  // The style function gives false while unpressed, which React Native treats as no style.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
      accessibilityRole="button"
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}

/**
 * The frame takes the full width of its parent and is what onLayout measures, so its width must
 * not be set from the measured value. Its overflow rule cuts the square art to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'relative',
    width: '100%',
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#1B2438',
  },
  pressed: { opacity: 0.95 },
  // Sized explicitly: the browser's image would otherwise keep the file's own 1436×833.
  art: { position: 'absolute', left: 0, top: 0 },
  shadowed: {
    position: 'absolute',
    color: '#FFFFFF',
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  number: { fontFamily: MONO },
  block: { position: 'absolute' },
  caption: { position: 'relative', opacity: 0.75 },
  value: { position: 'relative', fontWeight: '600' },
  cvvBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  cvv: {
    color: '#111827',
    fontFamily: MONO,
    fontWeight: '700',
    letterSpacing: 2,
    writingDirection: 'ltr',
  },
});
