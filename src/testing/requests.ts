// What the app's HTTP clients still have under way: the sentinel for "nothing more was sent". A wait
// of a guessed length passes whether or not the request it looks for merely came late; this one ends
// once every request the clients started has been answered and handed back, and the work that
// follows an answer (promise jobs, renders, effects) has started no new one.
import { act } from '@testing-library/react-native';
import axios, { type AxiosInstance } from 'axios';

import { sharedApiClient } from '../services/ApiClient';
import { nextTurns, until } from './wait';

export interface RequestWatch {
  /** Resolves once no request is under way and none follows. */
  settled(): Promise<void>;
  /** Takes the watch off the clients. */
  stop(): void;
}

/**
 * Watches the shared client and every axios instance made while the watch is on (the home store's
 * client, a client a test makes).
 */
export function watchRequests(): RequestWatch {
  let started = 0;
  let ended = 0;
  const end = () => {
    ended += 1;
  };
  const watched: { client: AxiosInstance; request: number; response: number }[] = [];
  const watch = (client: AxiosInstance) =>
    watched.push({
      client,
      // Request interceptors run last-added first: this one sees every request before the others.
      request: client.interceptors.request.use((config) => {
        started += 1;
        return config;
      }),
      // Response interceptors run first-added first: this one sees the answer after the refresh on 401.
      response: client.interceptors.response.use(
        (response) => {
          end();
          return response;
        },
        (error: unknown) => {
          end();
          return Promise.reject(error);
        },
      ),
    });
  watch(sharedApiClient.client);
  const create = axios.create;
  axios.create = (...args) => {
    const client = create(...args);
    watch(client);
    return client;
  };
  return {
    async settled() {
      let seen = -1;
      for (;;) {
        await act(() => nextTurns(3));
        if (started > ended) {
          await act(() => until(() => started === ended, 'the requests under way to be answered'));
          continue;
        }
        if (started === seen) return;
        seen = started;
      }
    },
    stop() {
      axios.create = create;
      for (const { client, request, response } of watched) {
        client.interceptors.request.eject(request);
        client.interceptors.response.eject(response);
      }
    },
  };
}
