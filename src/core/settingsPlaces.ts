// Where each setting lives on the platform. A sign-in's own keys stay on the device only when
// the user asked to be kept signed in; otherwise they last for the app's run (the tab's session
// on the web, memory on the phone), so that a closed browser or an ended process resumes
// nothing and leaves nothing secret behind.
import type { CredentialVault, KeyValueStorage } from '../platform';

export type SettingsKey =
  | 'authorized'
  | 'stayLoggedIn'
  | 'user'
  | 'psw'
  | 'language'
  | 'controller'
  | 'contId'
  | 'clientId';

/** Lives in a protected credential store, never in a plain one. */
export const secretKey = 'psw';

/**
 * The sign-in's keys: the password, the session ids and the user name that goes with them. What
 * the user chose for the device (keep-me-logged-in, language, controller) always stays.
 */
export const sessionKeys: readonly SettingsKey[] = [
  'psw',
  'authorized',
  'clientId',
  'contId',
  'user',
];

/** The session keys of the plain stores (all but the password). */
export const sessionPlainKeys: readonly string[] = sessionKeys.filter((key) => key !== secretKey);

export function isSessionKey(key: string): boolean {
  return (sessionKeys as readonly string[]).includes(key);
}

/** The platform's stores the settings use. */
export interface SettingsStores {
  /** On the device: plain values. */
  storage: KeyValueStorage;
  /** On the device: the password. */
  vault: CredentialVault;
  /** For the app's run: plain values. */
  sessionStorage: KeyValueStorage;
  /** For the app's run: the password. */
  sessionVault: CredentialVault;
}

/** On the device (`kept`), or for the app's run only (`run`). */
export type Place = 'kept' | 'run';

/** One place's two stores, the key deciding which one holds it. */
export class Shelf {
  constructor(
    readonly plain: KeyValueStorage,
    readonly secret: CredentialVault,
  ) {}

  set(key: string, value: string): Promise<void> {
    return key === secretKey ? this.secret.setItem(key, value) : this.plain.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return key === secretKey ? this.secret.removeItem(key) : this.plain.removeItem(key);
  }
}

export function shelfOf(stores: SettingsStores, place: Place): Shelf {
  return place === 'kept'
    ? new Shelf(stores.storage, stores.vault)
    : new Shelf(stores.sessionStorage, stores.sessionVault);
}
