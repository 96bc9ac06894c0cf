/**
 * The mocked gateway road of a paid-screen test, reached through the mock registry: the test file
 * itself mocks '../../payments/payThroughGateway' (a mock is in place only from the test file).
 */
export function mockedGateway() {
  return jest.mocked(
    jest.requireMock<typeof import('../payThroughGateway')>('../payThroughGateway')
      .payThroughGateway,
  );
}
