import { registryToken } from '@/core/registry';
import type { _ApiXmlService } from './api_service';

/**
 * The registry key of the API service, apart from the service itself, so a
 * controller can find the service without loading the transport with it.
 */
export const ApiXmlServiceKey = registryToken<_ApiXmlService>('ApiXmlService');
