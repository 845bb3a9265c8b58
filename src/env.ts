// The environment the module runs against: the backend's base URL.
import { MirraLogger } from './util/mirra_logger';

/**
 * Used by a development build that sets no backend origin; a production build without one fails (the check
 * is in scripts/deployment.js, run by metro.config.js).
 */
const placeholderBaseUrl = 'https://api.tavlo.example';

export class EnvConfig {
  /** The backend's origin: an https scheme and host name, no path and no trailing "/". */
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    Object.freeze(this);
  }
}

/**
 * The production origin is a deployment setting; Expo inlines EXPO_PUBLIC_* variables at build time, so the
 * property access has to stay literal.
 */
function productBaseUrl(): string {
  const configured = (process.env.EXPO_PUBLIC_MIRRA_BASE_URL ?? '').trim().replace(/\/$/, '');
  return configured === '' ? placeholderBaseUrl : configured;
}

let productConfig: EnvConfig | undefined;

export const Env = {
  /** The one environment there is, created on first use. */
  get _productConfig(): EnvConfig {
    productConfig ??= new EnvConfig(productBaseUrl());
    return productConfig;
  },

  _getConfig(): EnvConfig {
    const config = Env._productConfig;
    MirraLogger.d(`Env: backend ${config.baseUrl}`);
    return config;
  },
};
