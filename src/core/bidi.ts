/*
 * Figures inside Persian sentences. A number, a reference or card digits is a left-to-right run
 * in a right-to-left sentence: isolated (LRI…PDI) so that the sentence's own order does not
 * reorder its parts or the words beside it, on Android's text layout and in the browser alike.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const NO_BREAK_SPACE = '\u00a0';

/** One left-to-right run that neither reorders nor lets the sentence around it reorder. */
export const ltr = (text: string): string => `${LRI}${text}${PDI}`;

/** An amount, then "تومان", in the reading order of a Persian sentence, kept on one line. */
export const tomanRun = (formattedAmount: string): string =>
  `${ltr(formattedAmount)}${NO_BREAK_SPACE}تومان`;

/** A payment or order reference shown to a customer: its first eight characters, one run. */
export const shortReference = (id: string): string => ltr(id.slice(0, 8));
