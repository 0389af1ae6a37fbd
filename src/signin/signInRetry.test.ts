/*
 * Checks signInGotNoAnswer on the last failure paired with the first try's: a refusal in either
 * place gives up the kept session.
 */
import { HttpStatusError, NetworkError } from '../link/httpClient';
import { signInGotNoAnswer } from './signInRetry';

const unreachable = new NetworkError('unreachable');
const refused = new HttpStatusError(401, { error: 'wrong user name or password' });

describe('which failed sign-ins keep the session for a later try', () => {
  // The last column is the first try's failure; undefined means there was none, so the later
  // failure decides alone.
  it.each<[string, boolean, unknown, unknown]>([
    ['no answer, no fallback', true, unreachable, undefined],
    ['a time-out after no answer', true, new NetworkError('timeout'), unreachable],
    ['503 after no answer', true, new HttpStatusError(503, ''), unreachable],
    ['429 after 500', true, new HttpStatusError(429, ''), new HttpStatusError(500, '')],
    ['a refusal after no answer', false, refused, unreachable],
    ['no answer after a refusal (the controller said no)', false, unreachable, refused],
    ['an answer without a session', false, new Error('sign-in answer without login'), undefined],
    ['a portal page, not JSON', true, new SyntaxError('Unexpected token <'), unreachable],
  ])('%s: %s', (_name, keeps, failure, first) => {
    // A plain Error is no network, syntax or status failure, so it gives false even with no first
    // failure.
    expect(signInGotNoAnswer(failure, first)).toBe(keeps);
  });
});
