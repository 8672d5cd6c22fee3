import { createContext, useContext, useSyncExternalStore } from 'react';

import { commentStore, postStore } from './RecordStore';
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
  private readonly listeners = new Set<() => void>();
  private snapshot: AuthState = { user: null, isLoading: false, error: null };

  /** The member signed in, as of the last notification. */
  get user(): User | null {
    return this.snapshot.user;
  }

  /** A sign-in or sign-up is under way. */
  get isLoading(): boolean {
    return this.snapshot.isLoading;
  }

  /** Why the last sign-in or sign-up failed. */
  get error(): string | null {
    return this.snapshot.error;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): AuthState => this.snapshot;

  /** Takes the change and tells every listener: the only way the state moves. */
  private change(next: Partial<AuthState>): void {
    this.snapshot = { ...this.snapshot, ...next };
    this.listeners.forEach((listener) => listener());
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => signIn(email, password), 'Login failed');
  }

  register(username: string, email: string, password: string, referralCode: string): Promise<boolean> {
    return this.signIn(() => signUp({ username, email, password, referralCode }), 'Registration failed');
  }

  private async signIn(exchange: () => Promise<ApiResult<AuthAnswer>>, fallback: string): Promise<boolean> {
    this.change({ isLoading: true, error: null });

    const result = await exchange();

    if (result.ok) {
      await ApiService.setToken(result.value.token);
      this.change({ isLoading: false, user: result.value.user });
      return true;
    }
    // A success without a readable token and user carries no text of its own: it shows the fallback.
    this.change({ isLoading: false, error: failureText(result, fallback) });
    return false;
  }

  /** Each sign-in form opens clean: a failure shown on one is not carried over to the other. */
  clearError(): void {
    if (this.snapshot.error !== null) this.change({ error: null });
  }

  async tryAutoLogin(): Promise<boolean> {
    const token = await ApiService.getToken();
    if (!token) return false;

    const result = await fetchSignedInUser();
    if (result.ok) {
      this.change({ user: result.value });
      return true;
    }
    // Only a refusal from the server ends the stored session: a dropped
    // connection or an unreadable answer at start-up must not sign the member out.
    if (result.reason === 'refused') await ApiService.clearToken();
    return false;
  }

  async refreshUser(): Promise<void> {
    const result = await fetchSignedInUser();
    if (result.ok) this.change({ user: result.value });
  }

  updateBalance(newBalance: number): void {
    const { user } = this.snapshot;
    if (user) this.change({ user: user.copyWith({ balance: newBalance }) });
  }

  async logout(): Promise<void> {
    // The service forgets the session too; the phone forgets it whatever the answer,
    // which arrives within the usual time limit at the latest.
    await signOut();
    await ApiService.clearToken();
    // What the service said about posts and comments was said to this member.
    postStore.clear();
    commentStore.clear();
    this.change({ user: null });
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
