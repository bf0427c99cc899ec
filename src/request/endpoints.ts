// The three endpoint settings of the build. A web build left without settings talks to the origin
// that served it (the shop server serves both the page and the API).
import Constants from 'expo-constants';
import { Platform } from 'react-native';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

// a page keeps its origin for its whole life (every picture address asks for it)
let originOfPage: string | undefined;

function pageOrigin(): string {
  if (originOfPage) return originOfPage;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return (originOfPage = window.location.origin);
  }
  return 'http://127.0.0.1:8080';
}

type EndpointName = 'server' | 'origin' | 'cdn';
let overrides: Partial<Record<EndpointName, string>> = {};

/** Tests point the client at the shop server they started. */
export function __setEndpointsForTests(next: Partial<Record<EndpointName, string>>): void {
  overrides = next;
}

function setting(name: EndpointName): string {
  const v = overrides[name] ?? extra[name];
  return typeof v === 'string' ? v.replace(/\/+$/, '') : '';
}

/** The API server; every service path is rewritten onto it. */
export const getServer = (): string => setting('server') || `${pageOrigin()}/server`;

/** The web origin on which share links are built. */
export const getOrigin = (): string => setting('origin') || pageOrigin();

/** The static-content server of pictures. */
export const getCDN = (): string => setting('cdn') || pageOrigin();
