/*
 * Checks which sign-in failures count as a refusal of the credentials, and so end the session, and
 * which leave the user signed in.
 */
import { HttpStatusError, NetworkError } from '../link/httpClient';
import { refusesCredentials } from './failure';

describe('which failures of the new sign-in end the session', () => {
  it.each<[string, boolean, unknown]>([
    ['401', true, new HttpStatusError(401, { error: 'wrong user name or password' })],
    ['403', true, new HttpStatusError(403, '')],
    ['400', true, new HttpStatusError(400, '')],
    ['408, the server gave up waiting', false, new HttpStatusError(408, '')],
    ['429, too many tries', false, new HttpStatusError(429, '')],
    ['500', false, new HttpStatusError(500, '')],
    ['503', false, new HttpStatusError(503, '')],
    ['no answer', false, new NetworkError('unreachable')],
    ['a time-out', false, new NetworkError('timeout')],
    ['an answer that is not JSON (a portal page)', false, new SyntaxError('Unexpected token <')],
  ])('%s: ends it %s', (_name, ends, failure) => {
    // 408 lies within 400 to 499 and is false only through its own exclusion, while 500 already
    // fails the range and a NetworkError the type check.
    expect(refusesCredentials(failure)).toBe(ends);
  });
});
