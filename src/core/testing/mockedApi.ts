// The API client with its four verbs replaced by mocks, for the request-function tests. Each test
// file still declares the mock (jest puts a mock in place only from the test file itself):
//   jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());
import type { api } from '../api';

export function mockedApiModule() {
  return {
    ...jest.requireActual<object>('../api'),
    api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
  };
}

/** The mocked verbs, each reset before every test to answer `{ data }`. */
export function mockedVerbsAnswering(data: unknown) {
  const mocked = jest.requireMock<{ api: typeof api }>('../api').api as jest.Mocked<typeof api>;
  beforeEach(() => {
    for (const fn of Object.values(mocked)) fn.mockReset().mockResolvedValue({ data } as never);
  });
  return mocked;
}
