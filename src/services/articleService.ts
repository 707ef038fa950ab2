import { ApiService, isResponse, type ServiceResult } from './ApiService';
import { logger } from './logger';
import type { PageEnvelope, RecordId } from './types/common';
import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from './types/article';

/** Page 1 stands in for an absent, empty or zero page. */
export function articlesPath(page?: number | string): string {
  const p = page === undefined || page === null || page === '' || page === 0 || page === '0' ? 1 : page;
  return `/article/?page=${p}&ordering=level`;
}

export function recognitionsPath(page?: number | string): string {
  return `/recognition/?page=${page ?? '1'}&status=done`;
}

const failureBody = (failure: unknown) =>
  (failure as { response?: { data?: unknown } })?.response?.data ?? (failure as Error)?.message;

/** Every "/article/" and "/recognition/" endpoint. */
export class ArticleService extends ApiService {
  async getArticles(
    query: { page?: number | string } = {},
  ): Promise<ServiceResult<PageEnvelope<ArticleRecord>>> {
    const path = articlesPath(query.page);
    logger.debug('FILTER', path);
    const result = await this.attempt(() => this.apiClient.get<PageEnvelope<ArticleRecord>>(path));
    if (isResponse(result)) logger.debug('RES FILTER', result.status);
    else logger.debug('error article', failureBody(result));
    return result;
  }

  async getArticlesById(id: RecordId): Promise<ServiceResult<ArticleDetailRecord>> {
    const result = await this.attempt(() => this.apiClient.get<ArticleDetailRecord>(`/article/${id}/`));
    if (!isResponse(result)) logger.debug('error article', failureBody(result));
    return result;
  }

  async getArticleLevel(): Promise<ServiceResult<unknown>> {
    const result = await this.attempt(() => this.apiClient.get<unknown>('/article/level/'));
    if (!isResponse(result)) logger.debug('error article level', failureBody(result));
    return result;
  }

  async getArticlesTopics(): Promise<ServiceResult<unknown>> {
    const result = await this.attempt(() => this.apiClient.get<unknown>('/article/topic/'));
    if (!isResponse(result)) logger.debug('error article topic', failureBody(result));
    return result;
  }

  async getRecognition(action: {
    payload?: { page?: number | string };
  }): Promise<ServiceResult<PageEnvelope<RecognitionRecord>>> {
    const page = action.payload?.page ?? '1';
    const path = recognitionsPath(page);
    logger.debug('getRecognition page', page);
    logger.debug('pagination getRecognition', page, path);
    const result = await this.attempt(() => this.apiClient.get<PageEnvelope<RecognitionRecord>>(path));
    if (isResponse(result)) logger.debug('RES GET getRecognition', result.data);
    else logger.debug('error RECOGNITION', failureBody(result));
    return result;
  }

  /** The body alone: the recognition of the tale's latest upload; on failure, the failure. */
  async getRecognitionById(id: RecordId): Promise<RecognitionRecord | Error> {
    const result = await this.attempt(() =>
      this.apiClient.get<RecognitionRecord>(`/article/${id}/recognition/`),
    );
    if (isResponse<RecognitionRecord>(result)) return result.data;
    logger.debug('error getRecognitionById', failureBody(result));
    return result;
  }

  /**
   * Uploads a recording through the shared client, so an expired token is refreshed and the form
   * sent once more like every other request. `key` marks every sending of one reading as the same, so a
   * resend never counts twice. Hands back the response or the failure.
   */
  async setRecognition(fd: FormData, key?: string): Promise<ServiceResult<RecognitionRecord>> {
    logger.debug('setRecognition pushed', fd);
    const result = await this.attempt(() =>
      this.apiClient.post<RecognitionRecord>('/recognition/', fd, {
        headers: { 'Content-Type': 'multipart/form-data', ...(key ? { 'Idempotency-Key': key } : {}) },
      }),
    );
    if (!isResponse(result)) logger.debug('Error:', failureBody(result));
    return result;
  }

  /** The stored access token, or null. */
  getUser(): Promise<string | null> {
    return this.getAccessToken();
  }
}

export const articleService = new ArticleService();
