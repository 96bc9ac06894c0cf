// Answers every request of the API client with one body the test sets, through axios's adapter.
import axios from 'axios';

export const served = { answer: null as unknown, requests: 0 };

/**
 * Puts the adapter in place, then runs `load`, before the tests: the API client must be loaded
 * after it (its instance copies the defaults when it is made), so `load` requires it.
 */
export function serveAnswersThenLoad(load: () => void) {
  beforeAll(() => {
    axios.defaults.adapter = async (config) => {
      served.requests += 1;
      return { data: served.answer, status: 200, statusText: 'OK', headers: {}, config };
    };
    load();
  });
}
