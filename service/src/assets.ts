import type { FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { originOf } from './origin';
import { serviceRoot } from './paths';

export const ASSET_PREFIX = '/quenda/mobile-assets/';
export const assetsDir = join(serviceRoot, 'assets');

/** Absolute address of one of the pictures, on the host the caller used to reach this service. */
export function assetUrl(request: FastifyRequest, file: string): string {
  return `${originOf(request)}${ASSET_PREFIX}${encodeURIComponent(file)}`;
}

/** Like assetUrl, for a picture in a subfolder ("leagues/1.png"): each segment is encoded on its own. */
export function assetPathUrl(request: FastifyRequest, path: string): string {
  return assetPathOn(originOf(request), path);
}

/** The address of a picture in a subfolder on a given origin, for answers built once for every caller. */
export function assetPathOn(origin: string, path: string): string {
  return `${origin}${ASSET_PREFIX}${path.split('/').map(encodeURIComponent).join('/')}`;
}
