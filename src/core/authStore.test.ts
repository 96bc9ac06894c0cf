/*
 * Checks how the auth store moves between checking, signedIn and signedOut, and what each move
 * leaves in secure storage. The server calls are mocked and storage is an in-memory fake that can
 * be told to fail, so each case sets a stored token and a profile outcome, runs one store action,
 * then reads both sides. The store is one shared object, which is why its state is put back before
 * each test.
 */
import { getProfile, logout } from './authApi';
import { useAuthStore } from './authStore';
import { ali } from './testing/customer';
import { secure } from './testing/secureStoreFake';

// Jest hoists this above the imports, so the store gets these mocks as well.
jest.mock('./authApi', () => ({ getProfile: jest.fn(), logout: jest.fn() }));

const profileRead = getProfile as jest.MockedFunction<typeof getProfile>;
const serverLogout = jest.mocked(logout);

/**
 * Picks the two data fields, so toEqual is not compared against the store's actions.
 */
const state = () => {
  const { status, profile } = useAuthStore.getState();
  return { status, profile };
};

beforeEach(() => {
  // Drops earlier results and calls; otherwise the "not called" checks could count another test's
  // reads.
  profileRead.mockReset();
  useAuthStore.setState({ status: 'checking', profile: null });
});

describe('hydrate', () => {
  it('without a stored token signs out and asks nothing', async () => {
    await useAuthStore.getState().hydrate();
    expect(state()).toEqual({ status: 'signedOut', profile: null });
    expect(profileRead).not.toHaveBeenCalled();
  });

  it('with a good token signs in with the profile', async () => {
    secure.__store.set('accessToken', 't');
    profileRead.mockResolvedValue(ali);
    await useAuthStore.getState().hydrate();
    expect(state()).toEqual({ status: 'signedIn', profile: ali });
  });

  it('drops a token whose profile cannot be read', async () => {
    secure.__store.set('accessToken', 'expired');
    // The rejection drives this case; the token's text plays no part.
    profileRead.mockRejectedValue(new Error('x'));
    await useAuthStore.getState().hydrate();
    expect(state()).toEqual({ status: 'signedOut', profile: null });
    expect(secure.__store.has('accessToken')).toBe(false);
  });

  it('leaves the checking state even when secure storage fails', async () => {
    secure.__setFailing(true);
    await useAuthStore.getState().hydrate();
    expect(state().status).toBe('signedOut');
  });
});

describe('setToken', () => {
  it('stores the token and signs in', async () => {
    profileRead.mockResolvedValue(ali);
    await useAuthStore.getState().setToken('fresh');
    expect(secure.__store.get('accessToken')).toBe('fresh');
    expect(state()).toEqual({ status: 'signedIn', profile: ali });
  });

  it('resolves signed out, with no token kept, when the profile read fails', async () => {
    profileRead.mockRejectedValue(new Error('x'));
    // A refused profile is reported through the state, not by a rejection, unlike the failed write
    // below.
    await expect(useAuthStore.getState().setToken('refused')).resolves.toBeUndefined();
    expect(state()).toEqual({ status: 'signedOut', profile: null });
    expect(secure.__store.has('accessToken')).toBe(false);
  });

  it('rejects when the token cannot be written', async () => {
    secure.__setFailing(true);
    await expect(useAuthStore.getState().setToken('t')).rejects.toThrow();
    // Shows the order: the token is written first, and a failed write stops before the profile is
    // read.
    expect(profileRead).not.toHaveBeenCalled();
  });
});

describe('signOut and refreshProfile', () => {
  // Runs after the outer beforeEach, so its signedIn state replaces "checking".
  beforeEach(() => {
    secure.__store.set('accessToken', 't');
    useAuthStore.setState({ status: 'signedIn', profile: ali });
  });

  it('signOut deletes the token; a failed delete keeps the session', async () => {
    serverLogout.mockResolvedValue(undefined);
    secure.__setFailing(true);
    await expect(useAuthStore.getState().signOut()).rejects.toThrow();
    // The delete must succeed before the state changes; otherwise the app would look signed out
    // with the token still stored.
    expect(state().status).toBe('signedIn');
    secure.__setFailing(false);
    await useAuthStore.getState().signOut();
    expect(state()).toEqual({ status: 'signedOut', profile: null });
    expect(secure.__store.has('accessToken')).toBe(false);
  });

  // The first promise never settles, so a signOut that awaited the server would hang until the
  // test times out. The second checks that a rejection does not reach the caller.
  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'signOut ends the token on the server without waiting: a server that %s changes nothing',
    async (_case, answer) => {
      // Clears earlier calls, so the check for 't' below is met by this signOut alone.
      serverLogout.mockReset().mockImplementation(answer);
      await useAuthStore.getState().signOut();
      expect(serverLogout).toHaveBeenCalledWith('t');
      expect(state()).toEqual({ status: 'signedOut', profile: null });
      expect(secure.__store.has('accessToken')).toBe(false);
    },
  );

  it('refreshProfile replaces the profile, and keeps the old one on failure', async () => {
    // Each Once result serves one refresh: the first brings the new name, and the later failure
    // must leave that name, not the original one.
    profileRead.mockResolvedValueOnce({ ...ali, firstName: 'رضا' });
    await useAuthStore.getState().refreshProfile();
    expect(state().profile?.firstName).toBe('رضا');
    profileRead.mockRejectedValueOnce(new Error('offline'));
    await useAuthStore.getState().refreshProfile();
    expect(state()).toMatchObject({ status: 'signedIn', profile: { firstName: 'رضا' } });
  });
});
