import * as z from 'zod/mini';
import { transformed, wireRecord, withDefault } from './wire';

/** The two current types, in this order. */
export const plugInterfaceTypes = ['ac', 'dc'] as const;
export type PlugInterfaceType = (typeof plugInterfaceTypes)[number];

export function plugInterfaceTypeText(type: PlugInterfaceType): string {
  return `PlugInterfaceType.${type}`;
}

/** A kind of plug as the catalogue lists it. */
export const PlugInterface = wireRecord({
  id: ['id', z.int()],
  currentTypeId: ['current_type_id', withDefault(z.int(), 0)],
  currentType: ['current_type', z.string()],
  type: ['type', z.string()],
  imgUrl: ['img_url', z.string()],
});
export type PlugInterface = z.output<typeof PlugInterface>;

export const PlugInterfaceListResponse = wireRecord({
  plugInterfaces: ['plug_interfaces', withDefault(z.array(PlugInterface), [])],
  status: ['status', z.string()],
});
export type PlugInterfaceListResponse = z.output<typeof PlugInterfaceListResponse>;

/** A kind of e-wallet; `eWalletAddress` is what the owner types for it, empty until then. */
export const WalletType = transformed(
  wireRecord({
    walletType: ['walletType', z.string()],
    logo: ['logo', z.string()],
  }),
  (wallet) => ({ ...wallet, eWalletAddress: '' }),
);
export type WalletType = z.output<typeof WalletType>;
