import { createContext, useContext, useSyncExternalStore } from 'react';

import type { User } from '../models/User';
import type { AuthAnswer } from '../services/answers';
import { failureText, type ApiResult } from '../services/api/result';
import { fetchSignedInUser, signIn, signOut, signUp } from '../services/api/session';
import { ApiService } from '../services/ApiService';

export type AuthState = {
  readonly user: User | null;
  readonly isLoading: boolean;
  readonly error: string | null;
};

/**
 * Who is signed in. One instance lives for the whole process; views subscribe
 * and redraw on every notification, reading the state as it was notified.
 */
export class AuthProvider {
  user: User | null = null;
  isLoading = false;
  error: string | null = null;

  private readonly listeners = new Set<() => void>();
  private snapshot: AuthState = { user: null, isLoading: false, error: null };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): AuthState => this.snapshot;

  private notify(): void {
    this.snapshot = { user: this.user, isLoading: this.isLoading, error: this.error };
    this.listeners.forEach((listener) => listener());
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => signIn(email, password), 'Login failed');
  }

  register(username: string, email: string, password: string, referralCode: string): Promise<boolean> {
    return this.signIn(() => signUp({ username, email, password, referralCode }), 'Registration failed');
  }

  private async signIn(exchange: () => Promise<ApiResult<AuthAnswer>>, fallback: string): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notify();

    const result = await exchange();
    this.isLoading = false;

    if (result.ok) {
      await ApiService.setToken(result.value.token);
      this.user = result.value.user;
      this.notify();
      return true;
    }
    // A success without a readable token and user carries no text of its own: it shows the fallback.
    this.error = failureText(result, fallback);
    this.notify();
    return false;
  }

  /** Each sign-in form opens clean: a failure shown on one is not carried over to the other. */
  clearError(): void {
    if (this.error === null) return;
    this.error = null;
    this.notify();
  }

  async tryAutoLogin(): Promise<boolean> {
    const token = await ApiService.getToken();
    if (!token) return false;

    const result = await fetchSignedInUser();
    if (result.ok) {
      this.user = result.value;
      this.notify();
      return true;
    }
    // Only a refusal from the server ends the stored session: a dropped
    // connection or an unreadable answer at start-up must not sign the member out.
    if (result.reason === 'refused') await ApiService.clearToken();
    return false;
  }

  async refreshUser(): Promise<void> {
    const result = await fetchSignedInUser();
    if (!result.ok) return;
    this.user = result.value;
    this.notify();
  }

  updateBalance(newBalance: number): void {
    if (!this.user) return;
    this.user = this.user.copyWith({ balance: newBalance });
    this.notify();
  }

  async logout(): Promise<void> {
    // The service forgets the session too; the phone forgets it whatever the answer,
    // which arrives within the usual time limit at the latest.
    await signOut();
    await ApiService.clearToken();
    this.user = null;
    this.notify();
  }
}

export const AuthContext = createContext<AuthProvider | null>(null);

/** The process's session holder; for reading its state, see useAuthState. */
export function useAuthProvider(): AuthProvider {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuthProvider needs the AuthContext of the root view');
  return auth;
}

/** The session holder's state as of its last notification; redraws on each one. */
export function useAuthState(): AuthState {
  const auth = useAuthProvider();
  return useSyncExternalStore(auth.subscribe, auth.getSnapshot, auth.getSnapshot);
}
