/*
 * Checks the storage wrapper over a mocked expo-secure-store: values pass through both ways, and a
 * keystore refusal reaches the caller. The last test goes one layer up, to ApiService, which
 * absorbs such a refusal when it reads the session token.
 */
import * as SecureStore from 'expo-secure-store';

import { ApiService } from '../../services/ApiService';
import { secureStorage } from '../secureStorage';

// The app's tests keep the store in memory; here the phone's wrapper itself meets a scripted keystore.
jest.unmock('../secureStorage');
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = jest.mocked(SecureStore);
const keystoreLocked = () => new Error('KeyStoreException: the key could not be used');

// ApiService is shared by the tests, so its token is cleared before each. The first reset keeps
// refusals scripted by an earlier test away from that call; the second forgets whatever store
// calls it made.
beforeEach(async () => {
  jest.resetAllMocks();
  await ApiService.clearToken();
  jest.resetAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('the preferences store on the phone', () => {
  it('reads, writes and removes through the keystore', async () => {
    store.getItemAsync.mockResolvedValueOnce('tok-1').mockResolvedValueOnce(null);
    await expect(secureStorage.getItem('jwt_token')).resolves.toBe('tok-1');
    await expect(secureStorage.getItem('jwt_token')).resolves.toBeNull();
    await secureStorage.setItem('jwt_token', 'tok-2');
    await secureStorage.removeItem('jwt_token');
    expect(store.setItemAsync).toHaveBeenCalledWith('jwt_token', 'tok-2');
    expect(store.deleteItemAsync).toHaveBeenCalledWith('jwt_token');
  });

  // `fails` names the one store function to script, so each case refuses only the operation it
  // runs.
  it.each([
    { call: 'a read', run: () => secureStorage.getItem('jwt_token'), fails: () => store.getItemAsync },
    { call: 'a write', run: () => secureStorage.setItem('jwt_token', 'tok'), fails: () => store.setItemAsync },
    { call: 'a removal', run: () => secureStorage.removeItem('jwt_token'), fails: () => store.deleteItemAsync },
  ])('$call that the keystore refuses is an error for the caller', async ({ run, fails }) => {
    fails().mockRejectedValue(keystoreLocked());
    await expect(run()).rejects.toThrow('KeyStoreException');
  });
});

describe('the session token over a failing keystore', () => {
  it('a failing read starts the run without a session instead of failing it', async () => {
    // Keeps anything logged about the failure out of the test output; the restore after each test
    // brings the real console back.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store.getItemAsync.mockRejectedValue(keystoreLocked());
    await expect(ApiService.getToken()).resolves.toBeNull();
  });
});
