import { fetchHttpClient } from './fetch_client';
import type { HttpClient } from './types';

export function createHttpClient(): HttpClient {
  return fetchHttpClient;
}
