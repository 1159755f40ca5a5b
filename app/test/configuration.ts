import { defaultNodeNames, setConfiguration } from '@/configuration';
import { resetEndpointCache } from '@/data/network/api_endpoint';

/**
 * Sets a development configuration whose roots are loopback addresses no test server answers, for files
 * that need the configuration (node names, addresses) but talk to no server.
 */
export function useLoopbackConfiguration(): void {
  setConfiguration({
    flavor: 'DEV',
    mainApiRoot: 'http://127.0.0.1/main/',
    foodApiRoot: 'http://127.0.0.1/food/',
    groceryApiRoot: 'http://127.0.0.1/grocery/',
    storageRoot: 'http://127.0.0.1/storage/',
    ...defaultNodeNames,
  });
  resetEndpointCache();
}
