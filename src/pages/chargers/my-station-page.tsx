import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { backendImageUrl } from '../../api/image-url';
import type { StationPlugInterface } from '../../models/station';
import type { TimeOfDay } from '../../models/time-of-day';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n, useLocale } from '../../l10n/scope';
import { textDirection } from '../../l10n/locale';
import { AppRouter } from '../../navigation';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, screenSize } from '../../theme';
import { AppCard } from '../../views/app-card';
import { MapView } from '../../views/map';
import { buildShimmerPlaceholder } from '../../views/shimmer-placeholder';
import { formatTimeOfDay, showTimePickerDialog } from '../../views/time-picker-dialog';
import { showImageSourceDialog } from './charger-images-source-dialog';
import { editStationPlugInterface } from './my-station-plug-editor';
import { myStationDeps } from './my-station-deps';
import {
  EditIcon,
  showStationImagePreview,
  showStationNameDialog,
  showStationPriceEditor,
} from './my-station-dialogs';
import {
  MyStationPageState,
  stationZoom,
  type MyStationPageProps,
  type WeekdayNames,
  type WorkingDay,
} from './my-station-state';
import { LoadingIndicator } from './session-views';
import { RetryButton } from './station-plug-interface-grid';

const readyGreen = '#3A863D';
const busyOrange = '#AC6600';
const badgeRed = '#D93C30';
/** Amman, where the map waits for a station without a location. */
const defaultCamera = { target: { latitude: 31.9566, longitude: 35.9457 }, zoom: 8 };

function weekdayNames(l10n: AppLocalizations): WeekdayNames {
  return [
    l10n.sunday,
    l10n.monday,
    l10n.tuesday,
    l10n.wednesday,
    l10n.thursday,
    l10n.friday,
    l10n.saturday,
  ];
}

/** The owner's page of one station. */
export function MyStationPage({ stationId }: MyStationPageProps) {
  const l10n = useL10n();
  const state = useScreenState(
    (props) => new MyStationPageState(props, myStationDeps(), weekdayNames(l10n)),
    { stationId },
  );
  useEffect(() => state.setWeekdayNames(weekdayNames(l10n)), [state, l10n]);
  return <MyStationView state={state} />;
}

export function MyStationView({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  const locale = useLocale();
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // The two status labels are a fixed pair, not texts of the language tables.
  const isArabic = locale === 'ar';
  return (
    <main
      aria-label={state.stationName ?? l10n.myStation}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <StationAppBar state={state} />
      <div style={{ height: screenSize.height * 0.268, flex: 'none' }}>
        <MapView
          key={state.location === null ? 'none' : 'station'}
          label={state.stationName ?? l10n.myStation}
          initialCamera={
            state.location === null ? defaultCamera : { target: state.location, zoom: stationZoom }
          }
          markers={
            state.location === null
              ? []
              : [{ id: '1', position: state.location, title: state.stationName ?? '' }]
          }
          onMapCreated={(controller) => state.onMapCreated(controller)}
          width="100%"
          height="100%"
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        {state.stationLoadFailure !== null && (
          <LoadFailure text={state.stationLoadFailure} onRetry={() => state.retryStationLoad()} />
        )}
        <NameRow state={state} />
        {state.ocppEnabled && (
          <>
            <hr style={divider} />
            <OcppControls state={state} />
          </>
        )}
        <hr style={divider} />
        <StatusBlock state={state} isArabic={isArabic} />
        {state.plugInterfaces !== null && <Title>{l10n.connectionType}</Title>}
        <PlugInterfaceTiles state={state} />
        <Title>{l10n.price}</Title>
        <PriceRow state={state} />
        <Title>{l10n.chargerImages}</Title>
        <ImageSlots state={state} />
        <Title>{l10n.serviceAvailability}</Title>
        {state.weekdaysLoadFailure !== null ? (
          <LoadFailure text={state.weekdaysLoadFailure} onRetry={() => state.retryWeekdaysLoad()} />
        ) : state.workingDays === null ? (
          <LoadingIndicator />
        ) : (
          <WorkingHoursList state={state} />
        )}
      </div>
    </main>
  );
}

function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '8px 0' }}>
      <p style={{ margin: 0, flex: 1, fontSize: 14, color: AppColors.red }}>{text}</p>
      <RetryButton onPress={onRetry} />
    </div>
  );
}

const divider: CSSProperties = { border: 'none', borderTop: '1px solid #E0E0E0', margin: '8px 0' };

function Title({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: '16px 0 8px', fontFamily: 'B', fontSize: 16 }}>{children}</h2>;
}

const iconButton: CSSProperties = {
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

function StationAppBar({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  const mirrored = textDirection(useLocale()) === 'rtl';
  const count = state.matchedBookingsCount;
  return (
    <header
      style={{
        position: 'absolute',
        zIndex: 1000,
        insetInline: 0,
        top: 0,
        display: 'flex',
        justifyContent: 'space-between',
        padding: 8,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label={l10n.back}
        onClick={() => AppRouter.instance.pop()}
        style={{
          ...iconButton,
          pointerEvents: 'auto',
          background: AppColors.white,
          borderRadius: 20,
        }}
      >
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ transform: mirrored ? 'scaleX(-1)' : undefined }}
        >
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
        </svg>
      </button>
      {state.matchedBookings !== null && count >= 1 && (
        <button
          type="button"
          aria-label={`${l10n.newChargingRequest}: ${count}`}
          onClick={() => state.openMatchedBookings()}
          style={{
            ...iconButton,
            position: 'relative',
            pointerEvents: 'auto',
            background: AppColors.white,
            borderRadius: 20,
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
          </svg>
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 2,
              insetInlineEnd: 2,
              minWidth: 16,
              height: 16,
              borderRadius: 8,
              background: badgeRed,
              color: AppColors.white,
              fontSize: 11,
              lineHeight: '16px',
            }}
          >
            {count}
          </span>
        </button>
      )}
    </header>
  );
}

function NameRow({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <h1 style={{ margin: 0, flex: 1, fontFamily: 'B', fontSize: 20 }}>
        {state.stationName ?? ''}
      </h1>
      <button
        type="button"
        aria-label={l10n.editStationNameLabel}
        style={iconButton}
        onClick={() =>
          showStationNameDialog(state.stationName ?? '', (name) => void state.editStationName(name))
        }
      >
        <EditIcon />
      </button>
    </div>
  );
}

const commandButton: CSSProperties = {
  flex: 1,
  padding: '10px 8px',
  border: 'none',
  borderRadius: 8,
  background: AppColors.primary,
  color: AppColors.white,
  fontFamily: 'SB',
  fontSize: 14,
  cursor: 'pointer',
};

function OcppControls({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  const row: CSSProperties = { display: 'flex', gap: 12, margin: '8px 0' };
  return (
    <div>
      <div style={row}>
        <button type="button" style={commandButton} onClick={() => void state.remoteStartStation()}>
          {l10n.startCharging}
        </button>
        <button
          type="button"
          style={{ ...commandButton, background: badgeRed }}
          onClick={() => void state.remoteStopStation()}
        >
          {l10n.stopCharging}
        </button>
      </div>
      <div style={row}>
        <button
          type="button"
          style={commandButton}
          onClick={() => void state.changeStationAvailability(true)}
        >
          {l10n.operative}
        </button>
        <button
          type="button"
          style={{ ...commandButton, background: AppColors.darkGrey }}
          onClick={() => void state.changeStationAvailability(false)}
        >
          {l10n.inoperative}
        </button>
      </div>
      {state.hasActiveSession && (
        <div style={row}>
          <button
            type="button"
            style={commandButton}
            onClick={() => void state.showActiveSession()}
          >
            active session
          </button>
        </div>
      )}
    </div>
  );
}

function StatusBlock({ state, isArabic }: { state: MyStationPageState; isArabic: boolean }) {
  const l10n = useL10n();
  const status = state.status;
  if (status === null || (status.id !== 2 && status.id !== 3)) return <div />;
  const ready = status.id === 2;
  const label = ready ? (isArabic ? 'جاهز' : 'Ready') : isArabic ? 'مشغول' : 'Busy';
  return (
    <div>
      <Title>{l10n.status}</Title>
      <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <input
          type="checkbox"
          role="switch"
          checked={ready}
          aria-checked={ready}
          onChange={(event) => void state.changeStationStatus(event.target.checked)}
          style={{ width: 40, height: 24, accentColor: AppColors.primary }}
        />
        <span style={{ fontFamily: 'SB', fontSize: 16, color: ready ? readyGreen : busyOrange }}>
          {label}
        </span>
      </label>
    </div>
  );
}

/** A whole number keeps its ".0", as the backend's real numbers are shown. */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

function PlugInterfaceTiles({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  const plugs = state.plugInterfaces ?? [];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
      {plugs.map((plug, index) => (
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
            <span style={{ fontFamily: 'SB', fontSize: 14 }}>{plug.type}</span>
            <span style={{ fontSize: 13 }}>{`${realNumberText(plug.maxOutput)} KW`}</span>
            <button
              type="button"
              aria-label={`${l10n.chargerSpecs}: ${plug.type}`}
              style={iconButton}
              onClick={() => editStationPlugInterface(state, plug)}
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
  const height = screenSize.height * 0.027;
  if (url === null) return <div style={{ height }} />;
  return <img src={url} alt="" style={{ height }} />;
}

function PriceRow({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  let shown: ReactNode;
  // Until the station arrives its price is not known, which is not the same as free.
  if (state.price === null) shown = <div style={{ flex: 1 }}>{buildShimmerPlaceholder()}</div>;
  else
    shown = (
      <span style={{ flex: 1, fontSize: 16 }}>
        {state.price === 0 ? l10n.freeCharging : realNumberText(state.price)}
      </span>
    );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {shown}
      <button
        type="button"
        aria-label={l10n.setPrice}
        style={iconButton}
        onClick={() =>
          showStationPriceEditor(
            {
              maxPricesAc: state.maxPricesAc,
              maxPricesDc: state.maxPricesDc,
              isDC: state.isDC,
              currentPrice: state.price,
            },
            (choice) => void state.editStationPrice(choice),
          )
        }
      >
        <EditIcon />
      </button>
    </div>
  );
}

function ImageSlots({ state }: { state: MyStationPageState }) {
  const l10n = useL10n();
  const pick = (slot: number) => {
    const upload = (index: number, file: File | null) => void state.uploadStationImage(index, file);
    showImageSourceDialog(slot, upload, upload);
  };
  return (
    <div style={{ display: 'flex', gap: 8, height: 117, overflowX: 'auto' }}>
      {[0, 1, 2].map((slot) => {
        const path = state.imageUrls[slot] ?? '';
        const url = path === '' ? null : backendImageUrl(path);
        const name = `${l10n.chargerImages} ${slot + 1}`;
        return (
          <button
            key={slot}
            type="button"
            aria-label={name}
            onClick={() => {
              console.log('Tap to upload image');
              if (path !== '') {
                console.log(`Image ${slot} selected`);
                showStationImagePreview(url ?? '', name, () => pick(slot));
              } else {
                pick(slot);
              }
            }}
            style={{
              width: 117,
              height: 117,
              flex: 'none',
              padding: 0,
              border: 'none',
              background: '#E0E0E0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {url !== null ? (
              <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill={AppColors.white}
                  d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
                />
              </svg>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** Shown for a weekday without readable hours. */
const unavailableDayText = 'Not available';

function WorkingHoursList({ state }: { state: MyStationPageState }) {
  const locale = useLocale();
  const days = state.workingDays ?? [];
  const pick = async (row: number, bound: 'start' | 'end', current: TimeOfDay) => {
    const picked = await showTimePickerDialog(current);
    if (state.isActive) await state.pickWorkingHour(row, bound, picked);
  };
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {days.map((day, index) => (
        <li key={index}>
          <WorkingDayRow
            day={day}
            row={day.kind === 'schedule' ? (state.dailySchedules ?? []).indexOf(day.schedule) : -1}
            locale={locale}
            onPick={pick}
          />
        </li>
      ))}
    </ul>
  );
}

const timeBox: CSSProperties = {
  padding: '6px 10px',
  border: 'none',
  borderRadius: 6,
  background: AppColors.primary,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: 14,
  cursor: 'pointer',
};

function WorkingDayRow({
  day,
  row,
  locale,
  onPick,
}: {
  day: WorkingDay;
  row: number;
  locale: string;
  onPick: (row: number, bound: 'start' | 'end', current: TimeOfDay) => Promise<void>;
}) {
  const dayName = day.kind === 'schedule' ? day.schedule.dayName : day.dayName;
  return (
    <section
      aria-label={dayName}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '6px 0',
        padding: '10px 12px',
        borderRadius: 10,
        background: AppColors.white,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
      }}
    >
      <span style={{ flex: 1, fontFamily: 'SB', fontSize: 14 }}>{dayName}</span>
      {day.kind === 'unavailable' ? (
        <span style={{ fontSize: 14, color: AppColors.grey }}>{unavailableDayText}</span>
      ) : (
        <>
          <button
            type="button"
            style={timeBox}
            onClick={() => void onPick(row, 'start', day.schedule.startTime)}
          >
            {formatTimeOfDay(day.schedule.startTime, locale)}
          </button>
          <button
            type="button"
            style={timeBox}
            onClick={() => void onPick(row, 'end', day.schedule.endTime)}
          >
            {formatTimeOfDay(day.schedule.endTime, locale)}
          </button>
        </>
      )}
    </section>
  );
}
