import { getPlatform, type NetworkState } from '../platform';
import { log } from './log';
import { late, resultWithin } from './timing';

/**
 * The network status, or null when the read fails or has not answered within `limitMs`: a
 * platform that never answers must not hold up what waits for it.
 */
export async function readNetworkState(limitMs: number): Promise<NetworkState | null> {
  try {
    const state = await resultWithin(getPlatform().network.fetch(), limitMs);
    if (state !== late) return state;
    log('network status read: no answer within', limitMs, 'ms');
  } catch (error) {
    log('network status read error', error);
  }
  return null;
}
