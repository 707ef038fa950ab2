/*
 * Turns axios responses and errors into debug lines made of method, URL and outcome, with a
 * "Retry" prefix for requests sent a second time.
 */
import type { AxiosError, AxiosResponse } from 'axios';

import { logger } from './logger';

/**
 * A missing config or method becomes an empty string, so logging does not throw.
 */
const method = (m?: string) => (m ?? '').toUpperCase();

/** Optional request log of an HttpService: one line per request, never a token value. */
export class HttpLogger {
  logRequestSuccess(response: AxiosResponse): void {
    logger.debug(`${method(response.config?.method)} ${response.config?.url ?? ''}: 200 OK`);
  }

  logRequestFailed(error: AxiosError): void {
    // Without an answer there is no `response`, and the status prints empty: "failed with status
    // code !".
    logger.debug(
      `${method(error.config?.method)} ${error.config?.url ?? ''}: failed with status code ${error.response?.status ?? ''}!`,
    );
  }

  logRetrySuccess(response: AxiosResponse): void {
    logger.debug(`Retry ${method(response.config?.method)} ${response.config?.url ?? ''}: 200 OK`);
  }

  logRetryFailed(error: AxiosError): void {
    logger.debug(
      `Retry ${method(error.config?.method)} ${error.config?.url ?? ''}: failed with status code ${error.response?.status ?? ''}!`,
    );
  }

  logNewTokens(): void {
    logger.debug('Tokens have been refreshed silently:');
  }
}
