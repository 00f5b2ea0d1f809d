import type { Page } from '@playwright/test';
import { texts, type Language } from '../account/account-steps';
import {
  expect,
  seededUsers,
  startSignedIn,
  type SandboxFixture,
  type SandboxUser,
} from '../fixtures';

export { texts, type Language };

/** Where the phone says it is: central Amman. */
export const amman = { latitude: 31.9539, longitude: 35.9106 };

/** Opens the wizard by its address, signed in as the seeded owner. */
export async function openWizard(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<SandboxUser> {
  const l10n = texts[language];
  const owner = await sandbox.signIn(seededUsers.owner, { language });
  await startSignedIn(page, owner);
  await page.goto('/SellChargerPage');
  await expect(page.getByRole('heading', { name: l10n.addAChargingStation })).toBeVisible();
  return owner;
}

/** The wizard's page, without the app bar (whose back button shares the name "Back"). */
export const wizard = (page: Page) => page.getByRole('main');

/** The step that shows its content now. */
export const currentStep = (page: Page) => wizard(page).locator('li[aria-current="step"]');

export function stepTitles(page: Page) {
  return wizard(page).getByRole('heading', { level: 2 });
}

export async function next(page: Page, language: Language): Promise<void> {
  await currentStep(page).getByRole('button', { name: texts[language].next, exact: true }).click();
}

export async function submit(page: Page, language: Language): Promise<void> {
  await currentStep(page)
    .getByRole('button', { name: texts[language].submit, exact: true })
    .click();
}

export async function expectCurrentStep(page: Page, title: string): Promise<void> {
  await expect(currentStep(page).getByRole('heading', { level: 2 })).toHaveText(title);
}

/** A PNG of the given size, drawn by the page itself. */
export async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#0D7956';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#FFC107';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/** Taps photo slot n, takes the camera or the gallery and hands it the picture. */
export async function addPhoto(
  page: Page,
  language: Language,
  slot: number,
  file: { name: string; mimeType: string; buffer: Buffer },
  source: 'camera' | 'gallery' = 'gallery',
): Promise<void> {
  const l10n = texts[language];
  await currentStep(page)
    .getByRole('button', { name: `${l10n.chargerPhotos} ${slot}` })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: l10n.selectImageFrom })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog
    .getByRole('button', { name: source === 'camera' ? l10n.camera : l10n.gallery })
    .click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Moves a time picker's header field by arrow presses, then confirms. */
export async function setTime(
  page: Page,
  language: Language,
  moves: { hour: number; minute?: number },
): Promise<void> {
  const dialog = page.getByRole('dialog');
  // The fields are named in the device's language: hour first, then minute.
  const press = async (index: number, count: number) => {
    const field = dialog.getByRole('spinbutton').nth(index);
    await field.focus();
    for (let i = 0; i < Math.abs(count); i++)
      await field.press(count > 0 ? 'ArrowUp' : 'ArrowDown');
  };
  await press(0, moves.hour);
  if (moves.minute) await press(1, moves.minute);
  await dialog.getByRole('button', { name: texts[language].ok }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The decoded size of an image the backend stores. */
export async function imageSize(
  page: Page,
  url: string,
): Promise<{ width: number; height: number; type: string }> {
  return page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, type: blob.type };
  }, url);
}

/** The backend's step map for the next wizard that opens. */
export async function forceStepMap(
  sandbox: SandboxFixture,
  steps: Record<string, boolean>,
): Promise<void> {
  const stamp = '2026-01-01T00:00:00.000Z';
  await sandbox.force({
    method: 'GET',
    path: '/sell-charger-app-setting',
    status: 200,
    body: {
      data: {
        id: 9,
        title: 'Add-charger steps',
        key: 'sell-charger-app-setting',
        value: JSON.stringify(steps),
        value_type: 'json',
        description: '',
        created_at: stamp,
        updated_at: stamp,
      },
      status: 'success',
    },
  });
}

/** Step 1: a name, with the phone's position as the place. */
export async function nameTheStation(page: Page, language: Language, name: string): Promise<void> {
  const l10n = texts[language];
  await currentStep(page).getByRole('textbox', { name: l10n.chargeStationName }).fill(name);
  await expect(currentStep(page).getByRole('button', { name: l10n.pinYourCharger })).toBeVisible();
  await next(page, language);
}

/** Step 3 on AC: the given plug. */
export async function pickPlug(page: Page, language: Language, plug: string): Promise<void> {
  await currentStep(page).getByRole('radio', { name: plug }).click();
  await next(page, language);
}
