// The in-memory secure storage of the jest set-up, with the two handles tests read it by.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the fake's own handles are not in the package's types
export const secure = require('expo-secure-store') as {
  __store: Map<string, string>;
  __setFailing: (v: boolean) => void;
};
