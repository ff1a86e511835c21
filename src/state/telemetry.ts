/*
 * Makes a new telemetry service on each call; the registry wraps it in `lazy` to keep one.
 */
import { TelemetryService } from '@/api/telemetry_service';
import type { ApiClient } from '@/api/api_client';
import type { PlatformServices } from '@/platform/types';

export function createTelemetryService(
  api: ApiClient,
  platform: PlatformServices,
): TelemetryService {
  return new TelemetryService(api, platform);
}
