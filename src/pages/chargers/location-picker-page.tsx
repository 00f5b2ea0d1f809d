/*
 * Lets the user settle on one place by tapping a map or by searching for an address, then hands it
 * to the caller and closes. Two requests run independently: a lookup that finds the address of the
 * pin, and a search that lists places near it. Each has its own counter, and an answer counts only
 * if its number is still the latest and the page is still mounted. A tap moves the pin and starts
 * a lookup, while a chosen search result brings its address along and needs none. The card over
 * the map shows the state of the lookup and offers the place once it is found.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useL10n, useLocale } from '../../l10n/scope';
import { normalizeLatLng, type LatLng } from '../../models/lat-lng';
import { appNavigator } from '../../navigation';
import { placesService, type Place, type PlacesService } from '../../platform/places';
import { AppColors } from '../../theme';
import { MapView, type MapController, type MapMarker } from '../../views/map';
import { Spinner } from '../../views/spinner';
import { FailureView } from '../../views/failure-view';
import { PrimaryAppBar } from './session-views';

export interface LocationPickerPageProps {
  initialPosition: LatLng;
  /**
   * Called once the user confirms, just before close; moving the pin or choosing a search result
   * does not call it.
   */
  onPlacePicked: (place: Place) => void;
  places?: PlacesService;
  close?: () => void;
}

/**
 * Used for the first view and again when a search result is chosen, so both show the pin at the
 * same scale.
 */
const pickerZoom = 16;

/** The place at a position: the service's address for it, kept at the position itself. */
function placeAt(position: LatLng, found: Place | null): Place {
  // No address is not an error: null gives a place with empty texts that can still be chosen. The
  // position comes from the pin even when the service's own differs: with the pin at latitude 10.5
  // and an address found at 10.5004, the place keeps 10.5.
  return {
    placeId: found?.placeId ?? '',
    name: found?.name ?? '',
    formattedAddress: found?.formattedAddress ?? '',
    location: position,
  };
}

/**
 * The state of the pin's address. A failed lookup carries its position so that the retry asks
 * about the same spot.
 */
type Lookup =
  { kind: 'searching' } | { kind: 'found'; place: Place } | { kind: 'failed'; position: LatLng };

/**
 * The state of the address search, kept apart from the lookup so that one can fail or run without
 * touching the other. Results with an empty list mean that the search worked and found nothing,
 * which has its own message.
 */
type Search =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'results'; places: Place[] }
  | { kind: 'failed' };

/** A full page to choose the station's place: a pin on a map, moved by taps or by an address search. */
export function LocationPickerPage({
  initialPosition,
  onPlacePicked,
  places = placesService.get(),
  close = () => void appNavigator().pop(),
}: LocationPickerPageProps) {
  const l10n = useL10n();
  const locale = useLocale();
  // The initial position is read on the first render only; a later change of that prop does not
  // move the pin.
  const [pin, setPin] = useState(() => normalizeLatLng(initialPosition));
  const [lookup, setLookup] = useState<Lookup>({ kind: 'searching' });
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState<Search>({ kind: 'idle' });
  // While the search field has focus the place card is not rendered, which leaves the map area
  // clear during typing.
  const [searchFocused, setSearchFocused] = useState(false);
  // Null until the map reports that it has been created, so callers must allow for its absence.
  const mapController = useRef<MapController | null>(null);
  // The number of the latest lookup. It is a ref because answers must see its current value, not
  // the one from the render in which they were asked for.
  const lookupNumber = useRef(0);
  const searchNumber = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // and the effect once more in development, and the flag would otherwise stay false and every
    // answer be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const lookUp = (position: LatLng) => {
    // Taking a new number makes all earlier lookups stale. If lookup 1 is still running when a tap
    // starts lookup 2, the late answer to 1 finds 1 against 2 and is ignored, so it cannot put an
    // old address on the new pin.
    const number = ++lookupNumber.current;
    setLookup({ kind: 'searching' });
    places.addressAt(position, { language: locale }).then(
      (found) => {
        // Only the answer for where the pin is now counts.
        if (alive.current && number === lookupNumber.current) {
          setLookup({ kind: 'found', place: placeAt(position, found) });
        }
      },
      (error: unknown) => {
        // Logged even for a stale lookup; only the change of state below depends on the number.
        console.log(`Address lookup error: ${String(error)}`);
        if (alive.current && number === lookupNumber.current)
          setLookup({ kind: 'failed', position });
      },
    );
  };

  // An object that is changed in place, so marking it done causes no render, and it outlives the
  // repeated effects of strict mode.
  const [firstLookup] = useState(() => ({ done: false }));
  // Has no dependency list and so runs after every render; the flag lets just the first run ask
  // for the starting pin's address.
  useEffect(() => {
    if (firstLookup.done) return;
    firstLookup.done = true;
    lookUp(pin);
  });

  const movePin = (position: LatLng) => {
    // Normalised once and used for both pin and lookup, so the two cannot differ. The value is
    // passed on directly because pin still holds the old position until the next render.
    const normalised = normalizeLatLng(position);
    setPin(normalised);
    lookUp(normalised);
  };

  // Runs from the form, with an event, and from the retry button, without one. The default must be
  // prevented in the first case, or the browser would submit the form and load a page. The search
  // is ranked near the pin as it stands now, with the text now in the field.
  const runSearch = (event?: FormEvent) => {
    event?.preventDefault();
    const number = ++searchNumber.current;
    setSearch({ kind: 'searching' });
    places.search(query, { near: pin, language: locale }).then(
      (found) => {
        // A second search sent before the first answers takes the next number, so the slower,
        // older results cannot replace the newer ones.
        if (alive.current && number === searchNumber.current) {
          setSearch({ kind: 'results', places: found });
        }
      },
      (error: unknown) => {
        console.log(`Place search error: ${String(error)}`);
        if (alive.current && number === searchNumber.current) setSearch({ kind: 'failed' });
      },
    );
  };

  const chooseResult = (place: Place) => {
    const position = normalizeLatLng(place.location);
    // Drops any lookup still running without starting another. If number 3 is in flight the
    // counter goes to 4, and answer 3 can no longer overwrite the chosen place with the address of
    // the old pin.
    ++lookupNumber.current;
    setPin(position);
    setLookup({ kind: 'found', place: { ...place, location: position } });
    setSearch({ kind: 'idle' });
    setSearchFocused(false);
    // The result button prevents the default of mouse down, so focus may still be in the search
    // field. Taking it away ends the typing and, on a phone, lets the on-screen keyboard go.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The result may lie far outside the visible map, so the camera follows it; a tap needs no
    // such move. Without a map yet, the call is skipped.
    void mapController.current?.animateCamera(position, pickerZoom);
  };

  // The pin only shows where the place is: a named picture, not a control.
  const markers: MapMarker[] = [{ id: 'picked', position: pin, label: l10n.pinYourCharger }];

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%' }}>
      <PrimaryAppBar title={l10n.pinYourCharger} showBack />
      <main style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <form
          role="search"
          onSubmit={runSearch}
          style={{ padding: 8, background: AppColors.white }}
        >
          <input
            type="search"
            aria-label={l10n.search}
            placeholder={l10n.search}
            value={query}
            enterKeyHint="search"
            onChange={(event) => setQuery(event.target.value)}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: 44,
              padding: '0 12px',
              border: `1px solid ${AppColors.grey}`,
              borderRadius: 8,
              fontSize: 16,
            }}
          />
          {search.kind === 'searching' && (
            <p role="status" style={{ margin: '8px 0 0' }}>
              {l10n.pleaseWait} ...
            </p>
          )}
          {search.kind === 'failed' && (
            <FailureView message={l10n.placesSearchFailed} onRetry={() => runSearch()} />
          )}
          {search.kind === 'results' &&
            (search.places.length === 0 ? (
              <p role="status" style={{ margin: '8px 0 0' }}>
                {l10n.noPlaceFound}
              </p>
            ) : (
              <ul
                aria-label={l10n.search}
                style={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}
              >
                {search.places.map((place) => (
                  <li key={place.placeId}>
                    <button
                      type="button"
                      // Chosen on press, before the field's blur hides the list.
                      onMouseDown={(event) => event.preventDefault()}
                      onClick={() => chooseResult(place)}
                      style={{
                        width: '100%',
                        textAlign: 'start',
                        padding: '8px 4px',
                        border: 'none',
                        borderBottom: '1px solid #EEEEEE',
                        background: AppColors.white,
                        cursor: 'pointer',
                      }}
                    >
                      <span style={{ display: 'block', fontWeight: 700 }}>{place.name}</span>
                      <span style={{ display: 'block', fontSize: 12 }}>
                        {place.formattedAddress}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            ))}
        </form>
        <div style={{ position: 'relative', flex: 1, minHeight: 320 }}>
          <MapView
            label={l10n.pinYourCharger}
            initialCamera={{ target: pin, zoom: pickerZoom }}
            markers={markers}
            onMapCreated={(controller) => (mapController.current = controller)}
            onTap={movePin}
            width="100%"
            height="100%"
          />
          {!searchFocused && (
            <SelectedPlaceCard
              lookup={lookup}
              onRetry={() => lookUp(lookup.kind === 'failed' ? lookup.position : pin)}
              onSelect={(place) => {
                // The place is handed over before the page closes, so the caller has it by the
                // time it shows again.
                onPlacePicked(place);
                close();
              }}
            />
          )}
        </div>
      </main>
    </div>
  );
}

/**
 * Only a found lookup has a button, so no place can be chosen while its address is being fetched
 * or after the fetch failed. The place handed over is the one in the lookup, not the pin, which
 * keeps the address and position together.
 */
function SelectedPlaceCard({
  lookup,
  onRetry,
  onSelect,
}: {
  lookup: Lookup;
  onRetry: () => void;
  onSelect: (place: Place) => void;
}) {
  const l10n = useL10n();
  return (
    <section
      aria-label={l10n.selectHere}
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        margin: '0 auto',
        maxWidth: 500,
        zIndex: 1000,
        background: AppColors.white,
        borderRadius: 12,
        boxSizing: 'border-box',
        padding: 16,
      }}
    >
      {lookup.kind === 'searching' ? (
        <div
          role="progressbar"
          aria-label={l10n.pleaseWait}
          style={{ display: 'flex', justifyContent: 'center' }}
        >
          <Spinner color={AppColors.primary} />
        </div>
      ) : lookup.kind === 'failed' ? (
        <FailureView message={l10n.placesSearchFailed} onRetry={onRetry} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <p style={{ margin: 0, fontWeight: 700, fontSize: 16 }}>
            {lookup.place.formattedAddress}
          </p>
          <div style={{ height: 10 }} />
          <button
            type="button"
            onClick={() => onSelect(lookup.place)}
            className="kirrow-select-here"
            style={{
              border: 'none',
              borderRadius: 4,
              background: AppColors.primary,
              color: AppColors.white,
              padding: '10px 16px',
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {l10n.selectHere}
          </button>
        </div>
      )}
    </section>
  );
}
