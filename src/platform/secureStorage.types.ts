/** The preferences store of the session token; every call may fail, and callers decide what a failure means. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SecureStorageModule = { secureStorage: SecureStorage };
