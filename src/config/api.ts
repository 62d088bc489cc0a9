import { API_BASE_OVERRIDE, API_HOST } from './build';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Base of every REST address; paths beginning with "/api/" are appended to it. */
export const API_BASE: string = API_BASE_OVERRIDE
  ? withoutTrailingSlash(API_BASE_OVERRIDE)
  : `https://${API_HOST}`;

/** The camera WebSocket, on the same host as the REST API. */
export const WS_CAMERAS: string = `${API_BASE.replace(/^http/, 'ws')}/ws/cameras`;

export const CAMERA_CACHE_KEY = 'tarnivox:cameras:v2';
export const AUTH_TOKEN_KEY = 'tarnivox:auth:token';
export const AUTH_USER_KEY = 'tarnivox:auth:user';
