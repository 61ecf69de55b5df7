/*
 * Builds errors by hand, passes them to `failureText` and compares the answer with the caller's
 * connection text, the server's words or null. An `ApiError` fixes its kind when it is made, so
 * the status and the third argument settle each case.
 */
import { said } from '../i18n/texts';
import { ApiError, REFUSED_TEXT, failureText } from './failures';

describe('what the customer is told about a failed call', () => {
  const CONNECTION = 'failure.noConnectionTryAgain';

  // Only 400 to 499 is a refusal, so the 503 loses its own words. The 401 would be one too, but
  // its third argument outranks the status.
  it.each([
    ['no reply', new ApiError(0), CONNECTION],
    ['a server fault', new ApiError(503, 'Down for maintenance'), CONNECTION],
    ['a reply that could not be read', new ApiError(200), CONNECTION],
    ['something that is no call failure', new Error('bug'), CONNECTION],
    [
      'a refusal with its reason',
      new ApiError(429, 'Too many OTP requests for this number; try again in 60 s'),
      said('Too many OTP requests for this number; try again in 60 s'),
    ],
    ['a refusal without words', new ApiError(404), REFUSED_TEXT],
    ['a session the expiry rule has ended', new ApiError(401, 'The session is not valid', true), null],
  ])('after %s', (_case, error, text) => {
    expect(failureText(error, CONNECTION)).toEqual(text);
  });

  it('says nothing of a connection problem when the caller has no text for it, but still gives a refusal', () => {
    expect(failureText(new ApiError(0), null)).toBeNull();
    expect(failureText(new ApiError(400, 'Name is required'), null)).toEqual(said('Name is required'));
  });
});
