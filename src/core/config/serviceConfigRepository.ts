import type { ApiClient } from '../network/apiClient.ts';
import { serviceFeaturesFromJson, type ServiceFeatures } from './serviceFeatures.ts';

export class ServiceConfigRepository {
  private readonly apiClient: () => ApiClient;

  constructor(apiClient: () => ApiClient) {
    this.apiClient = apiClient;
  }

  async loadFeatures(): Promise<ServiceFeatures> {
    return serviceFeaturesFromJson(await this.apiClient().get('config/', { authenticated: false }));
  }
}
