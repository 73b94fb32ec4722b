import NetworkServices, { UNKNOWN_HOST } from '../../../modules/network-services';
import { HostResolutionError, type HostResolver } from '../types';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

export const androidResolver: HostResolver = {
  async resolve(host) {
    try {
      return await NetworkServices.resolve(host);
    } catch (error) {
      if (codeOf(error) === UNKNOWN_HOST) {
        throw new HostResolutionError(`cannot resolve ${host}`, { cause: error });
      }
      throw error;
    }
  },
};
