/**
 * A create request that remembers its last refusal, so a paid screen can read what the server
 * said (a 409's new total) after the paid-screen road has turned the failure into a text.
 */
export function watchRefusal<Args extends unknown[], Result>(
  send: (...args: Args) => Promise<Result>,
): { send: (...args: Args) => Promise<Result>; refusal: () => unknown } {
  let refusal: unknown = null;
  return {
    send: async (...args) => {
      refusal = null;
      try {
        // Called before the first await, so the request key of sendOnce reaches it.
        return await send(...args);
      } catch (error) {
        refusal = error;
        throw error;
      }
    },
    refusal: () => refusal,
  };
}
