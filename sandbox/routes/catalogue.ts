/*
 * Read-only lookups answered straight from the store, with no changes made to it. Most handlers
 * filter or rename a stored list; single settings go through one shared helper that finds them by
 * key.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { notFound, sendJson } from '../errors';
import { wantsArabic, type AppEnv, type Ctx } from '../http';
import { appSettingJson, plugKindJson } from '../records';

/** Lookups and settings: plug kinds, wallets, review and report types, app settings. */
export function registerCatalogueRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  const auth = requireUser(ctx);
  // Throws "not found" when the key is absent, so the two routes using it never answer success
  // with empty data.
  const setting = (key: string) => {
    const found = ctx.store.appSettings.find((s) => s.key === key);
    if (found === undefined) throw notFound(`No setting ${key}`);
    return appSettingJson(found);
  };

  // The comparison is exact, so a kind whose currentType is neither "AC" nor "DC" appears in
  // neither list.
  app.get('/plug-interfaces-ac', auth, (c) =>
    sendJson(c, {
      plug_interfaces: ctx.store.plugKinds.filter((k) => k.currentType === 'AC').map(plugKindJson),
      status: 'success',
    }),
  );
  app.get('/plug-interfaces-dc', auth, (c) =>
    sendJson(c, {
      plug_interfaces: ctx.store.plugKinds.filter((k) => k.currentType === 'DC').map(plugKindJson),
      status: 'success',
    }),
  );
  // Sent as a bare array without the status wrapper, as are the review and report types.
  app.get('/wallet-types', auth, (c) => sendJson(c, ctx.store.walletTypes));

  app.get('/booking/review-types', auth, (c) => {
    // The language is chosen per request, and one name is sent under the same key either way.
    const arabic = wantsArabic(c);
    return sendJson(
      c,
      ctx.store.reviewTypes.map((t) => ({ id: t.id, name: arabic ? t.nameAr : t.name })),
    );
  });
  app.get('/booking/report-types', auth, (c) => {
    const arabic = wantsArabic(c);
    return sendJson(
      c,
      ctx.store.reportTypes.map((t) => ({ id: t.id, name: arabic ? t.nameAr : t.name })),
    );
  });

  app.get('/app-settings/find', auth, (c) =>
    sendJson(c, { data: ctx.store.appSettings.map(appSettingJson), status: 'success' }),
  );
  app.get('/app-settings/sell-book', auth, (c) =>
    sendJson(c, { data: setting('sell-book'), status: 'success' }),
  );
  app.get('/app-settings/car-models', auth, (c) =>
    sendJson(c, { data: ctx.store.carModels, status: 'success' }),
  );

  // Asked by the splash on every start, before anyone has signed in; it holds no user data.
  app.get('/sell-charger-app-setting', (c) =>
    sendJson(c, { data: setting('sell-charger-app-setting'), status: 'success' }),
  );
}
