import { act } from 'react';

import { AppTheme } from '../../../config/theme';
import type { AppNavigation } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/AuthProvider';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { warmUpSignIn } from '../signInWarmUp';

const mockDrawn = jest.fn();

// Counts the screen's drawings, so that a warm-up that drew nothing cannot pass.
jest.mock('../LoginScreen', () => {
  const actual = jest.requireActual<typeof import('../LoginScreen')>('../LoginScreen');
  return { LoginScreen: (props: Parameters<typeof actual.LoginScreen>[0]) => (mockDrawn(), actual.LoginScreen(props)) };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('draws the sign-in screen without running it and without putting it in the page', async () => {
  const backend = scriptBackend({});
  const auth = new AuthProvider();
  const clearError = jest.spyOn(auth, 'clearError');
  const navigation = { replace: jest.fn(), navigate: jest.fn() } as unknown as AppNavigation;

  let drop = () => undefined as void;
  await act(async () => {
    drop = warmUpSignIn(auth, AppTheme.getTheme(), navigation);
  });

  expect(mockDrawn).toHaveBeenCalled();
  // Its effects would read the settings and clear the session holder's error as the screen opens.
  expect(backend.paths()).toEqual([]);
  expect(clearError).not.toHaveBeenCalled();
  expect(document.querySelector('[data-testid="login-email"]')).toBeNull();
  act(() => drop());
});
