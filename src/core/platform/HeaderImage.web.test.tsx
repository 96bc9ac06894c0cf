import { render, screen, waitFor } from '@testing-library/react-native';

import { HeaderImage } from './HeaderImage.web';

describe('HeaderImage in the browser', () => {
  const created: string[] = [];
  const revoke = jest.fn();
  beforeEach(() => {
    created.length = 0;
    revoke.mockReset();
    Object.assign(URL, {
      createObjectURL: jest.fn(() => {
        // Numbered by creation: the first blob of a test is blob:test/1, the next blob:test/2, so
        // an address tells which fetch it came from.
        const url = `blob:test/${created.length + 1}`;
        created.push(url);
        return url;
      }),
      revokeObjectURL: revoke,
    });
  });

  it('fetches the bytes with the headers, shows them from an object address and releases it', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, blob: async () => new Blob(['png']) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const view = render(
      <HeaderImage
        uri="http://127.0.0.1/files/a.png"
        headers={{ Authorization: 'Bearer t' }}
        testID="pic"
        style={{ width: 10, height: 10 }}
      />,
    );
    // Until the blob is ready, a plain View without `source` bears the same testID, hence the
    // wait.
    await waitFor(() =>
      expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'blob:test/1' }),
    );
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1/files/a.png', {
      headers: { Authorization: 'Bearer t' },
    });
    // Unmounting runs the effect's cleanup, which revokes the address.
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });

  it('reports a refused file and shows no picture', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    const onError = jest.fn();
    render(<HeaderImage uri="http://127.0.0.1/files/b.png" testID="pic" onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalled());
    // The placeholder View is still there, so the lookup succeeds.
    expect(screen.getByTestId('pic').props.source).toBeUndefined();
    expect(created).toHaveLength(0);
  });

  it('fetches once per address, whatever handler each render passes', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, blob: async () => new Blob(['png']) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const draw = (uri: string) => (
      <HeaderImage
        uri={uri}
        headers={{ Authorization: 'Bearer t' }}
        testID="pic"
        onError={() => {}}
      />
    );
    const view = render(draw('http://127.0.0.1/files/a.png'));
    await waitFor(() =>
      expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'blob:test/1' }),
    );
    // Each draw builds new headers and a new handler; only a changed address or header content
    // restarts the effect.
    view.rerender(draw('http://127.0.0.1/files/a.png'));
    view.rerender(draw('http://127.0.0.1/files/a.png'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    view.rerender(draw('http://127.0.0.1/files/c.png'));
    await waitFor(() =>
      expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'blob:test/2' }),
    );
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('reports a failure to the handler of the latest render', async () => {
    // Rejecting after 20 ms lets the rerender swap handlers first.
    global.fetch = jest.fn(
      () => new Promise((_, reject) => setTimeout(() => reject(new Error('x')), 20)),
    ) as unknown as typeof fetch;
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(
      <HeaderImage uri="http://127.0.0.1/files/d.png" testID="pic" onError={first} />,
    );
    view.rerender(<HeaderImage uri="http://127.0.0.1/files/d.png" testID="pic" onError={latest} />);
    await waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });
});
