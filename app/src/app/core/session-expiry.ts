import { ApiError } from './failures';

/**
 * The session-expiry rule's answer to a 401: the session ends, and the caller gets a failure marked as answered,
 * so that it shows nothing of its own. The session keeps the rule on the floor above; the app binds it to this
 * port (`provideAppWide`), so that the interceptors and the data services below can apply it.
 */
export abstract class SessionExpiry {
  abstract expiredWith(serverMessage: string | null): ApiError;
}
