import type { FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { activeSliders } from '../repo/sliders';
import { assetUrl } from '../assets';
import type { RouteModule } from './context';

/** The promotion slides; public, so the client calls it without a token. */
export const promotionRoutes: RouteModule = (app, { store }) => {
  app.get('/prod/public/getSliders', async (request: FastifyRequest) =>
    ok(
      (await activeSliders(store)).map((s) => ({
        id: s.id,
        slider_img: assetUrl(request, s.imageFile),
        title: s.title,
        sort: s.sortOrder,
      })),
    ),
  );
};
