/**
 * Protected credential storage for short texts (the session token).
 * A failed read must be treated by callers as "nothing stored".
 */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
