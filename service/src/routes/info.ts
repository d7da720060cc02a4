import { ok } from '../envelope';
import { currentAnnouncement, currentRulesHtml } from '../repo/notices';
import type { RouteModule } from './context';

/**
 * The client drops the first and the last character of the rules text (it was sent as a quoted text once), so the
 * HTML travels with one quote at each end. Nothing inside is escaped: the client keeps the middle as it stands.
 */
export function wrapRules(html: string): string {
  return `"${html}"`;
}

export const infoRoutes: RouteModule = (app, { store, requireSession }) => {
  // No announcement is not an error: the client then scrolls an empty line.
  app.get('/info/getSystemNotification', { preHandler: requireSession }, async () => {
    const current = await currentAnnouncement(store);
    return ok({
      desc_en: current?.descEn ?? '',
      desc_uni: current?.descUni ?? '',
      desc_zgi: current?.descZgi ?? '',
    });
  });

  app.get('/info/getRules', { preHandler: requireSession }, async () =>
    ok({ description: wrapRules((await currentRulesHtml(store)) ?? '') }),
  );
};
