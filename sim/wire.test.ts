/*
 * Table tests pin down which characters redactUrl blanks out and which number texts isUnitFraction
 * accepts.
 */
import { isUnitFraction, redactUrl } from './wire';

describe('redactUrl', () => {
  // A masked value runs to the next "&", so "a?b=c" vanishes whole; a second "?" also starts a
  // parameter.
  it.each([
    [
      '/auth/login?user=demo&psw=s3cret&PC=1&pollerId=0.5',
      '/auth/login?user=demo&psw=***&PC=1&pollerId=0.5',
    ],
    ['/configuration/disarmPima?code=2580', '/configuration/disarmPima?code=***'],
    ['/auth/login?user=demo&psw=a?b=c', '/auth/login?user=demo&psw=***'],
    ['/auth/login?user=x?psw=s3cret', '/auth/login?user=x?psw=***'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('isUnitFraction', () => {
  // "0.50" is in range but fails, because String(Number("0.50")) gives "0.5".
  it.each([
    ['0.7815603845240242', true],
    ['0', true],
    ['5e-7', true],
    ['0.50', false],
    ['1', false],
    ['.5', false],
    ['-0.5', false],
    ['NaN', false],
  ])('%s is %s', (text, ok) => {
    expect(isUnitFraction(text)).toBe(ok);
  });
});
