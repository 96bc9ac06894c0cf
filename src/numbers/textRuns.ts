// A phone number or code inside a Persian sentence keeps its own left-to-right order ("+1 ..."
// would otherwise lose its plus to the far side) when set between these isolate marks.
const LRI = '\u2066';
const PDI = '\u2069';

export const ltrRun = (text: string): string => `${LRI}${text}${PDI}`;
