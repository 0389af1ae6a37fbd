/*
 * Sends each controller request over one of two transports, choosing anew on every call from the
 * current base address and the path, so a changed link takes effect with the next request.
 */
import { HttpClient } from './httpClient';
import { currentLink, isOnCloud } from './linkServices';
import { isHttpOnly } from './linkSettings';
import type { RequestOptions } from './query';

function viaSocket(path: string): boolean {
  // On the cloud, '/units/listUnits' gives true, while '/auth/login' gives false and still goes by
  // HTTP.
  return isOnCloud() && !isHttpOnly(path);
}

/** The one entry of every controller request: the relay socket on the cloud, HTTP otherwise. */
export const RequestRouter = {
  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return viaSocket(path)
      ? currentLink().requests.get(path, options)
      : HttpClient.get(path, options);
  },

  post(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
    pathHasQuery = false,
  ): Promise<unknown> {
    return viaSocket(path)
      ? currentLink().requests.post(path, body, options, pathHasQuery)
      : HttpClient.post(path, body, options, pathHasQuery);
  },
};
