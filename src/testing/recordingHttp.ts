// The home store's real client, noting the order in which the store asks for each GET.
import { HttpService, type RequestOptions } from '../services/HttpService';
import type { ServiceResult } from '../services/result';

export class RecordingHttp extends HttpService {
  readonly asked: string[] = [];

  override get<T = unknown>(path: string, options?: RequestOptions): Promise<ServiceResult<T>> {
    this.asked.push(path);
    return super.get<T>(path, options);
  }
}
