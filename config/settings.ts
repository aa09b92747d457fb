import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  /** Base address of the web service, always ending in "/". */
  BASE_URL: string;
  /** Address of the JSON interface: BASE_URL + "api/". */
  root_url: string;
  GOOGLE_WEB_CLIENT_ID: string;
  /**
   * Development only: the key that signs the browser build's development sign-in tokens.
   * Empty (the default) leaves the development provider out.
   */
  DEV_PROVIDER_KEY?: string;
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    detail: string,
  ) {
    super(`Setting ${setting}: ${detail}`);
    this.name = 'SettingsError';
  }
}

export interface SettingsSource {
  /** Values from the app config (`extra`) or the build environment. */
  BASE_URL?: string;
  GOOGLE_WEB_CLIENT_ID?: string;
  DEV_PROVIDER_KEY?: string;
  /** The page's own origin in the browser build; absent on phones. */
  webOrigin?: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Validates the base address: https anywhere, plain http only on loopback for
 * development, so session keys never travel in the clear over a network.
 */
export function normaliseBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError('BASE_URL', `"${value}" is not an address`);
  }
  const secure = url.protocol === 'https:';
  const devLoopback = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !devLoopback) {
    throw new SettingsError(
      'BASE_URL',
      `"${value}" must use https (plain http is accepted only for loopback hosts)`,
    );
  }
  // An empty "?" or "#" has no search or hash but stays in the address, where "api/" would follow it.
  if (/[?#]/.test(url.href) || url.username || url.password) {
    throw new SettingsError('BASE_URL', `"${value}" must not carry a query, fragment or login`);
  }
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

export function readSettings(source: SettingsSource): Settings {
  const configured = (source.BASE_URL ?? '').trim();
  let base: string;
  if (configured) {
    base = normaliseBaseUrl(configured);
  } else if (source.webOrigin) {
    // The demo serves the browser build and the service from one origin.
    base = normaliseBaseUrl(`${source.webOrigin}/`);
  } else {
    throw new SettingsError('BASE_URL', 'is not set (EXPO_PUBLIC_BASE_URL)');
  }
  return {
    BASE_URL: base,
    root_url: `${base}api/`,
    GOOGLE_WEB_CLIENT_ID: (source.GOOGLE_WEB_CLIENT_ID ?? '').trim(),
    DEV_PROVIDER_KEY: source.DEV_PROVIDER_KEY ?? '',
  };
}

function currentSource(): SettingsSource {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const webOrigin =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return {
    // EXPO_PUBLIC_* values are inlined at build time; the app config is the fallback.
    BASE_URL: process.env.EXPO_PUBLIC_BASE_URL || text(extra.BASE_URL),
    GOOGLE_WEB_CLIENT_ID:
      process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || text(extra.GOOGLE_WEB_CLIENT_ID),
    // Only from the build environment: the app config is part of every release.
    DEV_PROVIDER_KEY: process.env.EXPO_PUBLIC_DEV_PROVIDER_KEY,
    webOrigin,
  };
}

let cached: Settings | undefined;

/** The settings of this run; throws SettingsError when they are unusable. */
export function settings(): Settings {
  if (!cached) cached = readSettings(currentSource());
  return cached;
}

/** For tests: forget or replace the settings of this run. */
export function overrideSettings(next: Settings | undefined): void {
  cached = next;
}
