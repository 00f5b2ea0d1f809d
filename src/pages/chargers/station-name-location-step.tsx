/*
 * Lets an owner name a station and place it on a map, reporting both to the parent as they change.
 * Positions come from two sources: the device, read once the map is ready, and a picker page
 * opened by tapping the map or its marker. Both end in the same function, which normalises the
 * position, moves the marker and camera and tells the parent. A ref mirrors the current name and
 * location, because the position read and the validation run outside the render that created them.
 * The parent calls that validation through the step's ref.
 */
import { useCallback, useRef, useState, type Ref } from 'react';
import { useL10n } from '../../l10n/scope';
import { normalizeLatLng, type LatLng } from '../../models/lat-lng';
import { appNavigator } from '../../navigation';
import { pageRoute } from '../../navigation/page-route';
import type { Place } from '../../platform/places';
import { AppColors } from '../../theme';
import { MapView, type MapController, type MapMarker } from '../../views/map';
import { showSnackBarMessage } from '../../views/snack-bar';
import { useValidatedStep, type ValidatedStep } from '../../views/validated-step';
import { LocationPickerPage } from './location-picker-page';
import { readDevicePosition } from './sell-charger-position';
import { centredTextStyle, LabeledTextField, stepBoxStyle } from './sell-charger-fields';
import { stationNameMaxLength } from './sell-charger-payload';

/** Where the map looks before any position is known. */
export const defaultCameraTarget: LatLng = { latitude: 31.9539, longitude: 35.9106 };
export const defaultCameraZoom = 14.4746;
/**
 * Slightly below the opening zoom of 14.4746, so the camera ends a little wider after a position
 * is chosen.
 */
const chosenZoom = 14;
export const markerId = 'currentLocation';

export type OpenPlacePicker = (
  initialPosition: LatLng,
  onPlacePicked: (place: Place) => void,
) => void;

/**
 * The result comes back through onPlacePicked, not through the promise of the push, which is
 * therefore not awaited.
 */
const pushPlacePicker: OpenPlacePicker = (initialPosition, onPlacePicked) =>
  void appNavigator().push(
    pageRoute(LocationPickerPage, { initialPosition, onPlacePicked }, 'slide'),
  );

export interface StationNameLocationStepProps {
  /**
   * Null while no position is known; validation then fails until one is chosen or read.
   */
  stationLocation: LatLng | null;
  stationName: string;
  onLocationChanged: (position: LatLng) => void;
  onNameChanged: (name: string) => void;
  /**
   * Resolves to null when there is no position to offer, which leaves the map as it is.
   */
  readPosition?: () => Promise<LatLng | null>;
  openPlacePicker?: OpenPlacePicker;
  showSnackBar?: (text: string, durationMs: number) => void;
  ref?: Ref<ValidatedStep>;
}

const leadingTitleStyle = {
  margin: '8px 8px 0',
  textAlign: 'start',
  fontFamily: 'B',
  fontSize: 16,
  color: AppColors.black,
} as const;

/** The station's name and its position on the map. */
export function StationNameLocationStep({
  stationLocation,
  stationName,
  onLocationChanged,
  onNameChanged,
  readPosition = readDevicePosition,
  openPlacePicker = pushPlacePicker,
  showSnackBar = (text, durationMs) => showSnackBarMessage(text, { durationMs }),
  ref,
}: StationNameLocationStepProps) {
  const l10n = useL10n();
  // Seeded from the prop on the first render only; from then on the field owns the text and
  // reports changes upwards.
  const [name, setName] = useState(stationName);
  const [markerPosition, setMarkerPosition] = useState<LatLng | null>(stationLocation);
  const mapController = useRef<MapController | null>(null);
  // The latest values, for the position read and the validation that outlive a build.
  const latest = useRef({ name, location: stationLocation });
  // Refreshed on every render. A marker placed here takes precedence over the location the parent
  // passed in.
  latest.current = { name, location: markerPosition ?? stationLocation };
  // Kept from the first render, so a new stationLocation doesn't alter the map's initial camera;
  // later moves go through the controller.
  const [initialTarget] = useState(stationLocation ?? defaultCameraTarget);

  // Reads the ref instead of state, so the callback needn't be rebuilt on each keystroke. The name
  // is checked first and the first failure returns, so the owner sees one message at a time.
  const validate = useCallback(() => {
    if (latest.current.name === '') {
      showSnackBar(l10n.chargerNameEmpty, 4000);
      return false;
    }
    if (latest.current.location === null) {
      showSnackBar(l10n.specifyChargerLocation, 4000);
      return false;
    }
    return true;
  }, [showSnackBar, l10n]);
  useValidatedStep(ref, validate);

  const choose = (position: LatLng) => {
    const normalised = normalizeLatLng(position);
    // Written before the state update, which shows only after the next render: a device read
    // finishing in between must already see that a place was chosen.
    latest.current = { ...latest.current, location: normalised };
    setMarkerPosition(normalised);
    onLocationChanged(normalised);
    // Without a map controller the camera move is skipped, but the choice itself still stands.
    void mapController.current?.animateCamera(normalised, chosenZoom);
  };

  const applyPickedPlace = (place: Place) => choose(place.location);
  const openPicker = (position: LatLng) => openPlacePicker(position, applyPickedPlace);

  const applyCurrentLocation = async () => {
    let position: LatLng | null;
    try {
      position = await readPosition();
    } catch (error) {
      // A failed read is only logged; the owner can still pick a place by hand.
      console.log(`Location error: ${String(error)}`);
      return;
    }
    // A place the owner chose while the device was still looking wins over the device.
    if (position === null || latest.current.location !== null) return;
    // Reached only when no location was known at this moment, so a station that already has one
    // keeps it even though the device was asked.
    choose(position);
  };

  const markers: MapMarker[] =
    markerPosition === null
      ? []
      : [
          {
            id: markerId,
            position: markerPosition,
            label: l10n.pinYourCharger,
            // Opens the picker at the marker's own position, whereas a tap elsewhere on the map
            // opens it at the tapped point.
            onTap: () => openPicker(markerPosition),
          },
        ];

  return (
    <div style={stepBoxStyle}>
      <h3 style={leadingTitleStyle}>{l10n.nameYourChargingStation}</h3>
      <LabeledTextField
        label={l10n.chargeStationName}
        value={name}
        onChange={(text) => {
          setName(text);
          // Updates the ref at once, so validation called before the next render already sees the
          // new text.
          latest.current = { ...latest.current, name: text };
          onNameChanged(text);
        }}
        style={{ margin: 8, marginTop: 16 }}
        maxLength={stationNameMaxLength}
      />
      <h3 style={leadingTitleStyle}>{l10n.pinYourCharger}</h3>
      <div style={{ height: 20 }} />
      <p style={centredTextStyle}>{l10n.pinYourChargerText}</p>
      <div style={{ height: 20 }} />
      <MapView
        label={l10n.pinYourCharger}
        initialCamera={{ target: initialTarget, zoom: defaultCameraZoom }}
        markers={markers}
        onMapCreated={(controller) => {
          // The controller must be stored before the position is read, so that the camera can
          // follow the answer.
          mapController.current = controller;
          void applyCurrentLocation();
        }}
        onTap={(position) => openPicker(normalizeLatLng(position))}
        width="100%"
        height={300}
      />
    </div>
  );
}
