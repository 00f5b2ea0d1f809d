/*
 * Draws the station's plug interfaces as a wrapping row of cards, each with its image, type,
 * maximum output and an edit button. The list is read from StationPlugs, and the button only hands
 * the plug to onEdit; nothing is changed here. The number and output texts and the icon button
 * style are exported for use elsewhere.
 */
import type { CSSProperties } from 'react';
import { backendImageUrl } from '../../api/image-url';
import { formatPower } from '../../l10n/format';
import { useL10n } from '../../l10n/scope';
import type { StationPlugInterface } from '../../models/station';
import { AppColors, screenSize } from '../../theme';
import { AppCard } from '../../views/app-card';
import { Ltr } from '../../views/ltr';
import { EditIcon } from './my-station-dialogs';
import type { StationPlugs } from './station-plugs';

/** A whole number keeps its ".0", as the backend's real numbers are shown. */
export function realNumberText(value: number): string {
  // JavaScript keeps no trace of a trailing ".0", so it is put back by hand: 7 gives "7.0" and 7.4
  // stays "7.4".
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** "7.4 KW" as a plug tile writes a maximum output. */
export function plugOutputText(maxOutput: number): string {
  // The number is turned into text first so that its ".0" reaches formatPower: an output of 22
  // goes in as "22.0".
  return formatPower(realNumberText(maxOutput), { unit: 'KW' });
}

/** A 40 px square tap target for an icon, shared by the station page's parts. */
export const iconButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  flex: 'none',
};

/** One tile per plug interface, each with its editor. */
export function StationPlugTiles({
  plugs,
  onEdit,
}: {
  plugs: StationPlugs;
  /**
   * Receives the plug as it is shown, before any edit; StationPlugs.edit needs that one as its old
   * argument, because its plugInterfaceId addresses the request.
   */
  onEdit: (plug: StationPlugInterface) => void;
}) {
  const l10n = useL10n();
  // Until the station arrives the list is null and the row is empty. The index is part of the key
  // because an edit gives a tile the id of the chosen kind, so two tiles can share an id: "3-0"
  // and "3-1" stay distinct.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
      {(plugs.plugInterfaces ?? []).map((plug, index) => (
        <AppCard
          key={`${plug.plugInterfaceId}-${index}`}
          width={150}
          color={AppColors.white}
          radius={10}
          shadowBlur={4}
          padding={{ vertical: 8, horizontal: 8 }}
        >
          <section
            aria-label={plug.type}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
          >
            <PlugImage plug={plug} />
            <span dir="auto" style={{ fontFamily: 'SB', fontSize: 14 }}>
              {plug.type}
            </span>
            <span style={{ fontSize: 13 }}>
              <Ltr>{plugOutputText(plug.maxOutput)}</Ltr>
            </span>
            <button
              type="button"
              aria-label={`${l10n.chargerSpecs}: ${plug.type}`}
              style={iconButton}
              onClick={() => onEdit(plug)}
            >
              <EditIcon />
            </button>
          </section>
        </AppCard>
      ))}
    </div>
  );
}

function PlugImage({ plug }: { plug: StationPlugInterface }) {
  const url = backendImageUrl(plug.imgUrl);
  // Scales with the screen: a height of 800 gives 21.6 px.
  const height = screenSize.height * 0.027;
  // An empty box of the same height keeps the texts of this card level with those of cards that
  // have an image.
  if (url === null) return <div style={{ height }} />;
  // The alt is empty because the plug's type is written right below the image and would otherwise
  // be announced twice.
  return <img src={url} alt="" style={{ height }} />;
}
