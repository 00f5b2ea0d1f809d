import { jsonDecimal, writeJson, type JsonWritable } from '../../api/json-writer';
import type { LatLng } from '../../models/lat-lng';
import type { PlugInterface, PlugInterfaceType, WalletType } from '../../models/plug-interface';
import { chargerSpeedValue } from './charger-specs-options';

/** The longest station name and e-wallet address the backend takes. */
export const stationNameMaxLength = 100;
export const walletAddressMaxLength = 100;

export interface StationDataInput {
  stationName: string;
  stationLocation: LatLng;
  /** The price text chosen in the list of the charger's type ("0.15"). */
  priceText: string;
  plugInterfaceType: PlugInterfaceType;
  speedIndex: number;
  selectedPlugInterface: PlugInterface | null;
  walletTypes: readonly WalletType[] | null;
}

/** One entry per offered wallet type, in their order, with whatever address was typed. */
export function buildWalletPayload(walletTypes: readonly WalletType[]): JsonWritable[] {
  return walletTypes.map((wallet) => ({
    e_wallet_address: wallet.eWalletAddress,
    wallet_type: wallet.walletType,
  }));
}

/** A price text as the number it stands for; null when it is no number. */
export function parsePriceText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The "stationData" text of a new station. Coordinates, price and output are doubles that the
 * backend expects with a fraction, so a whole number is written as "50.0".
 */
export function buildStationData(input: StationDataInput): string {
  const price = parsePriceText(input.priceText);
  if (price === null) throw new RangeError(`Not a price: ${input.priceText}`);
  const maxOutput = Number(chargerSpeedValue(input.speedIndex, input.plugInterfaceType));
  return writeJson({
    name: input.stationName,
    location: {
      Latitude: jsonDecimal(input.stationLocation.latitude),
      Longitude: jsonDecimal(input.stationLocation.longitude),
    },
    capacity: '1',
    price: jsonDecimal(price),
    plug_interfaces: [
      {
        plug_interface_id: input.selectedPlugInterface?.id ?? null,
        enabled: true,
        max_output: jsonDecimal(maxOutput),
        is_variable: false,
      },
    ],
    e_wallet_addresses: input.walletTypes === null ? null : buildWalletPayload(input.walletTypes),
  });
}

/** The photos to send: the filled slots in slot order. */
export function stationImageFiles(slots: readonly (File | null)[]): File[] {
  return slots.filter((file): file is File => file !== null);
}
