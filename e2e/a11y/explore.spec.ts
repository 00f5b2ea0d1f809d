/*
 * Surveys the tabs and a fixed list of routes for a driver and an owner in both languages, and
 * writes the serious and critical axe findings to one JSON file per combination. It asserts
 * nothing about them, so findings alone do not fail a run. Fixed pauses stand in for waiting on a
 * page's state.
 */
import AxeBuilder from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import { seededUsers, startSignedIn, test } from '../fixtures';
import { openLink } from '../app-steps';

const routes = ['/SearchPage','/CarChargingStationPage','/MyStationPage/1','/ReviewPage','/DirectionPage','/RouteSearchPage','/NotificationPage','/EditProfilePage','/MyBookingPage','/TermsAndConditionPage','/FAQPage','/privacy-policy','/HelpPage','/LanguagePage','/BookingSlotPageV2','/SellChargerPage','/consumptionCalculator','/ThankYouPage'];

for (const who of ['driver', 'owner'] as const) for (const lang of ['ar','en'] as const) {
  test(`explore ${who} ${lang}`, async ({ page, sandbox }) => {
    test.setTimeout(240_000);
    await startSignedIn(page, await sandbox.signIn(seededUsers[who], { language: lang }));
    await page.goto('/');
    await page.waitForTimeout(4000);
    const out: Record<string, unknown> = {};
    const scan = async (name: string) => {
      await page.waitForTimeout(1200);
      const r = await new AxeBuilder({ page }).withTags(['wcag2a','wcag2aa','wcag21a','wcag21aa']).analyze();
      out[name] = r.violations.filter(v => v.impact === 'serious' || v.impact === 'critical').map(v => ({ id: v.id, nodes: v.nodes.map(n => [n.target.join(' '), n.failureSummary?.slice(0,200)]) }));
    };
    const tabs = page.getByRole('tab');
    const n = await tabs.count();
    for (let i = 0; i < n; i++) { await tabs.nth(i).click(); await scan(`tab${i}:${await tabs.nth(i).innerText()}`); }
    // An error on one route is stored under that route's name, cut to 200 characters, in place of
    // its findings, and the walk goes on with the next route.
    for (const r of routes) { try { await openLink(page, r); await scan(r); await page.goBack(); } catch (e) { out[r] = String(e).slice(0,200); } }
    writeFileSync(`/tmp/axe-${who}-${lang}.json`, JSON.stringify(out, null, 1));
  });
}
