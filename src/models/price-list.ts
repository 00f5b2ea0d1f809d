import type { AppSetting } from './app-setting';

/** The settings that list the price choices an owner or a driver may pick, by current type. */
export const priceListKeys = { ac: 'max_prices_ac', dc: 'max_prices_dc' } as const;

const decimalText = /^\d+(\.\d+)?$/;

/** One entry as a choice's text, or null when it names no price. */
function priceChoice(entry: unknown): string | null {
  if (typeof entry === 'number') {
    return Number.isFinite(entry) && entry >= 0 ? String(entry) : null;
  }
  if (typeof entry === 'string') {
    const text = entry.trim();
    return decimalText.test(text) ? text : null;
  }
  return null;
}

/**
 * The choices of one price-list setting. Its value is a JSON list whose entries are numbers or
 * decimal texts (the backend has written both); null and junk entries are dropped and printed,
 * so that neither a missing choice nor a "null" button reaches the screen. A value that is no
 * list at all gives null: the list is then unknown, not empty.
 */
export function readPriceList(value: string): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) {
    console.log(`Unreadable price list: ${value}`);
    return null;
  }
  const choices: string[] = [];
  for (const entry of list) {
    const choice = priceChoice(entry);
    if (choice === null) console.log(`Price choice dropped: ${JSON.stringify(entry) ?? 'none'}`);
    else choices.push(choice);
  }
  return choices;
}

export interface PriceLists {
  /** Null when the settings hold no readable list of that type. */
  readonly ac: string[] | null;
  readonly dc: string[] | null;
}

/** The AC and DC price choices of an app-settings answer; each setting's value is printed. */
export function readPriceLists(settings: readonly AppSetting[]): PriceLists {
  let ac: string[] | null = null;
  let dc: string[] | null = null;
  for (const setting of settings) {
    if (setting.key !== priceListKeys.ac && setting.key !== priceListKeys.dc) continue;
    console.log(setting.value);
    const list = readPriceList(setting.value);
    if (list === null) continue;
    if (setting.key === priceListKeys.ac) ac = list;
    else dc = list;
  }
  return { ac, dc };
}
