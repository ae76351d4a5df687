import type { ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { dataObject } from './answer';
import { appConfigFromJson, type AppConfig } from './appConfig';

export class ConfigRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "settings": its "data" must be an object; a reading failure passes through as it is. */
  async fetchAppConfig(): Promise<AppConfig> {
    const answer = await guardedCall(() => this.api.apiGet('settings'));
    return appConfigFromJson(dataObject(answer));
  }
}
