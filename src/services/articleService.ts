import { ApiService } from './ApiService';
import { endpoints } from './endpoints';
import { logger } from './logger';
import { attempt, type Problem, type ServiceResult } from './result';
import type { ArticleDetailRecord, ArticleRecord, RecognitionRecord } from './types/article';
import type { PageEnvelope, RecordId } from './types/common';

/** What the debug log shows of a failure: the refusal's body, else what went wrong. */
const logged = (problem: Problem) => problem.body ?? problem.message;

/** Every "/article/" and "/recognition/" endpoint. */
export class ArticleService extends ApiService {
  async getArticles(
    query: { page?: number | string } = {},
  ): Promise<ServiceResult<PageEnvelope<ArticleRecord>>> {
    const path = endpoints.articles(query.page);
    logger.debug('FILTER', path);
    const result = await attempt(() => this.apiClient.get<PageEnvelope<ArticleRecord>>(path));
    if (result.ok) logger.debug('RES FILTER', result.status);
    else logger.debug('error article', logged(result.problem));
    return result;
  }

  async getArticlesById(id: RecordId): Promise<ServiceResult<ArticleDetailRecord>> {
    const result = await attempt(() => this.apiClient.get<ArticleDetailRecord>(endpoints.article(id)));
    if (!result.ok) logger.debug('error article', logged(result.problem));
    return result;
  }

  async getArticleLevel(): Promise<ServiceResult<unknown>> {
    const result = await attempt(() => this.apiClient.get<unknown>(endpoints.articleLevels));
    if (!result.ok) logger.debug('error article level', logged(result.problem));
    return result;
  }

  async getArticlesTopics(): Promise<ServiceResult<unknown>> {
    const result = await attempt(() => this.apiClient.get<unknown>(endpoints.articleTopics));
    if (!result.ok) logger.debug('error article topic', logged(result.problem));
    return result;
  }

  async getRecognition(action: {
    payload?: { page?: number | string };
  }): Promise<ServiceResult<PageEnvelope<RecognitionRecord>>> {
    const page = action.payload?.page ?? '1';
    const path = endpoints.recognitions(page);
    logger.debug('getRecognition page', page);
    logger.debug('pagination getRecognition', page, path);
    const result = await attempt(() => this.apiClient.get<PageEnvelope<RecognitionRecord>>(path));
    if (result.ok) logger.debug('RES GET getRecognition', result.data);
    else logger.debug('error RECOGNITION', logged(result.problem));
    return result;
  }

  /**
   * The recognition of the tale's latest upload. `fresh`: asked anew, never joining a request already
   * out, which may have left before an upload was filed.
   */
  async getRecognitionById(id: RecordId, fresh = false): Promise<ServiceResult<RecognitionRecord>> {
    const result = await attempt(() =>
      this.apiClient.get<RecognitionRecord>(endpoints.articleRecognition(id), fresh ? { fresh } : undefined),
    );
    if (!result.ok) logger.debug('error getRecognitionById', logged(result.problem));
    return result;
  }

  /**
   * Uploads a recording through the shared client, so an expired token is refreshed and the form
   * sent once more like every other request. `key` marks every sending of one reading as the same, so a
   * resend never counts twice.
   */
  async setRecognition(fd: FormData, key?: string): Promise<ServiceResult<RecognitionRecord>> {
    logger.debug('setRecognition pushed', fd);
    const result = await attempt(() =>
      this.apiClient.post<RecognitionRecord>(endpoints.recognitionUpload, fd, {
        headers: { 'Content-Type': 'multipart/form-data', ...(key ? { 'Idempotency-Key': key } : {}) },
      }),
    );
    if (!result.ok) logger.debug('Error:', logged(result.problem));
    return result;
  }

  /** The stored access token, or null. */
  getUser(): Promise<string | null> {
    return this.getAccessToken();
  }
}

export const articleService = new ArticleService();
