// Where the app's two clients send their requests in a test: the shared client at once, and every
// home client (`HttpService`) made from then on, since each takes the address when it is made.
import { settings } from '../config';
import { sharedApiClient } from '../services/ApiClient';

/** Points both clients at `url` (a local server's or the local backend's, ending in "/"). */
export function pointClientsAt(url: string): void {
  settings.API_URL_DEVELOPMENT = url;
  sharedApiClient.baseUrl = url;
  sharedApiClient.client.defaults.baseURL = url;
}
