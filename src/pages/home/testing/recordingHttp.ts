// The home store's real client, noting the order in which the store asks for each GET.
import type { AxiosResponse } from 'axios';

import { HttpService, type RequestOptions } from '../../../services/HttpService';

export class RecordingHttp extends HttpService {
  readonly asked: string[] = [];

  override get<T = unknown>(path: string, options?: RequestOptions): Promise<AxiosResponse<T>> {
    this.asked.push(path);
    return super.get<T>(path, options);
  }
}
