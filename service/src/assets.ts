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
