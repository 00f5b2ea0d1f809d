/*
 * Holds the fixed data behind the map pages: the two ends of the requested route, and for each
 * page a list of marker positions, marker pictures and stations. The lists of one page are matched
 * by index, so an entry added, removed or moved in one needs the same change in the others. Index
 * 0 stands for the user's place and the later ones for stations.
 */
import type { LatLng } from '../../models/lat-lng';

/** The sample route and stations of the two map pages, around one city area. */

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

export const sampleRouteOrigin = at(37.785707, -122.406197);
/**
 * The same point ends both position lists below, so the last marker sits on the end of the
 * requested route.
 */
export const sampleRouteDestination = at(37.764731, -122.390158);

const markers = 'assets/images/map_markers/';
const stations = 'assets/images/car_stations_images/';

export const youAreHereAsset = `${markers}youHere.png`;
export const stationMarkerAsset = `${markers}gas_station.png`;

export interface SampleRouteStation {
  image: string;
  name: string;
  location: string;
  time: string;
  distance: string;
  rating: string;
  connection: string;
  vehicleType: string;
}

export const sampleStationLocation = 'B 420 Broome charging station,New york, NY 100013, USA';

/**
 * Fills in the details that the samples share, so entries differ only in picture, name and vehicle
 * type.
 */
const station = (image: string, name: string, vehicleType: string): SampleRouteStation => ({
  image: stations + image,
  name,
  location: sampleStationLocation,
  time: '24*7hr',
  distance: '2.5 km',
  rating: '4.5',
  connection: '8 points',
  vehicleType,
});

export const directionMarkerPositions: readonly LatLng[] = [
  at(37.785591, -122.406331),
  at(37.764731, -122.390158),
];

export const directionMarkerAssets: readonly string[] = [youAreHereAsset, stationMarkerAsset];

/**
 * sampleMarker titles index 0 "You are here", so the marker info shows the second name here and
 * not the first.
 */
export const directionSampleStations: readonly SampleRouteStation[] = [
  station('station1.png', 'Broome charging station', 'car'),
  station('station2.png', 'Maple charging station', 'bike'),
];

export const sampleRoutePositions: readonly LatLng[] = [
  at(37.785591, -122.406331),
  at(37.771318, -122.407898),
  at(37.801585, -122.40572),
  at(37.793446, -122.424774),
  at(37.784252, -122.414303),
  at(37.785899, -122.396177),
  at(37.774206, -122.394277),
  at(37.776402, -122.423557),
  at(37.756385, -122.408876),
  at(37.755078, -122.383575),
  at(37.764731, -122.390158),
];

/**
 * Built from the positions, so its length follows theirs: index 0 gets the user's picture and the
 * other ten the station picture.
 */
export const sampleRouteMarkerAssets: readonly string[] = sampleRoutePositions.map((_, i) =>
  i === 0 ? youAreHereAsset : stationMarkerAsset,
);

/**
 * Eleven entries to match the eleven positions. Names repeat every four entries, so a station is
 * told apart by its index and not by its name.
 */
export const sampleRouteStations: readonly SampleRouteStation[] = [
  station('station1.png', 'Broome charging station', 'car'),
  station('station2.png', 'Cedar charging station', 'bike'),
  station('station3.png', 'Pine station', 'bike'),
  station('station1.png', 'DC ev charging station', 'car'),
  station('station1.png', 'Broome charging station', 'car'),
  station('station2.png', 'Cedar charging station', 'bike'),
  station('station3.png', 'Pine station', 'bike'),
  station('station1.png', 'DC ev charging station', 'car'),
  station('station1.png', 'Broome charging station', 'car'),
  station('station2.png', 'Cedar charging station', 'bike'),
  station('station3.png', 'Pine station', 'bike'),
];
