/**
 * The fixed sample content of the demonstration pages (station, reviews, search, directions,
 * bookings, questions). Nothing here comes from the backend or the device.
 */

const stationImages = 'assets/images/car_stations_images/';
/**
 * Ends with a slash because file names are appended directly.
 */
const userImages = 'assets/images/users_images/';

export type VehicleType = 'car' | 'bike';

/** "car" for a car, and the bike for anything else. */
export function vehicleTypeOf(text: string): VehicleType {
  // The comparison is exact, so "Car" or an empty text also gives "bike".
  return text === 'car' ? 'car' : 'bike';
}

export interface SampleStationLook {
  /**
   * Complete asset paths, with the folder already in front.
   */
  headerPhotos: readonly string[];
  name: string;
}

/**
 * Keyed by VehicleType, so a new vehicle type does not compile until it has an entry here.
 */
export const sampleStationLooks: Record<VehicleType, SampleStationLook> = {
  car: {
    headerPhotos: ['car_main1.png', 'car_main2.png', 'car_main3.png'].map((f) => stationImages + f),
    name: 'Broome charging station',
  },
  bike: {
    headerPhotos: ['bike_main1.png', 'bike_main2.png', 'bike_main3.png'].map(
      (f) => stationImages + f,
    ),
    name: 'Cedar charging station',
  },
};

export const sampleStationAddress = 'B 420 Cedar charging station,New york, NY 100013, USA';

export const sampleAmenities = [
  { image: `${stationImages}amenities1.png`, label: 'Cafe' },
  { image: `${stationImages}amenities2.png`, label: 'Store' },
  { image: `${stationImages}amenities3.png`, label: 'Park' },
  { image: `${stationImages}amenities4.png`, label: 'Toilet' },
  { image: `${stationImages}amenities5.png`, label: 'Food' },
] as const;

/**
 * Power, price and occupancy are finished texts with their units, not numbers to calculate with.
 */
export interface SampleConnector {
  image: string;
  label: string;
  power: string;
  price: string;
  occupancy: string;
  /**
   * Entered by hand and not worked out from the occupancy text, so the two must be changed
   * together: "3/3 taken" goes with true, "0/2 taken" with false.
   */
  fullyTaken: boolean;
}

export const sampleConnectors: readonly SampleConnector[] = [
  {
    image: `${stationImages}connectionType1.png`,
    label: 'CCS2',
    power: '150kw',
    price: '($0.05/kw)',
    occupancy: '0/2 taken',
    fullyTaken: false,
  },
  {
    image: `${stationImages}connectionType2.png`,
    label: 'CCS',
    power: '120kw',
    price: '($0.05/kw)',
    occupancy: '3/3 taken',
    fullyTaken: true,
  },
  {
    image: `${stationImages}connectionType3.png`,
    label: 'Tarnel',
    power: '22kw',
    price: '($0.02/kw)',
    occupancy: '0/2 taken',
    fullyTaken: false,
  },
];

/**
 * The fill is a share from 0 to 1 set by hand, not derived from the totals. The totals add up to
 * 126, so 12 for four stars would be about 0.1, yet its fill is 0.5. Changing a total leaves the
 * fill as it was.
 */
export const sampleRatingBreakdown = [
  { title: '5 star', fill: 0.8, total: '101' },
  { title: '4 star', fill: 0.5, total: '12' },
  { title: '3 star', fill: 0.4, total: '7' },
  { title: '2 star', fill: 0.25, total: '4' },
  { title: '1 star', fill: 0.1, total: '2' },
] as const;

export interface SampleReview {
  image: string;
  reviewer: string;
  /**
   * A plain number, unlike the texts around it; the samples use whole values from 3 to 5.
   */
  rating: number;
  comment: string;
}

export const sampleReviewComment =
  'Amet minim mollit non deserunt ullamco est sit aliqua dolor do amet sint. Velit officia consequat duis enim velit mollit. Exercitation veniam consequat sunt nostrud amet. Velit Amet minim mollit non';

/**
 * Puts the folder in front of the file name and gives every review the same comment: "user1.png"
 * becomes "assets/images/users_images/user1.png".
 */
const review = (image: string, reviewer: string, rating: number): SampleReview => ({
  image: userImages + image,
  reviewer,
  rating,
  comment: sampleReviewComment,
});

export const stationPageReviews: readonly SampleReview[] = [
  review('user1.png', 'Reviewer A', 5),
  review('user2.png', 'Reviewer B', 3),
  review('user3.png', 'Reviewer C', 4),
  review('user4.png', 'Reviewer D', 3),
];

/**
 * A separate list from the station page's four, so a change to one does not reach the other.
 * "Reviewer D" appears twice with different photos, so a reviewer's name cannot serve as a unique
 * key.
 */
export const reviewPageReviews: readonly SampleReview[] = [
  review('user1.png', 'Reviewer A', 5),
  review('user2.png', 'Reviewer B', 3),
  review('user3.png', 'Reviewer C', 4),
  review('user5.png', 'Reviewer D', 3),
  review('user6.png', 'Reviewer E', 3),
  review('user7.png', 'Reviewer F', 4),
  review('user4.png', 'Reviewer D', 3),
];

// --- search ---

const initialRecentSearches = [
  '# Broome charging station',
  '# Maple charging station',
  '# Dc ev charging station',
  '# Cedar charging station',
];

/** Shared by every search page while the app runs; "clear all" empties it until a restart. */
export const sampleRecentSearches: string[] = [...initialRecentSearches];

/**
 * Titles repeat, and the last entry reuses the first image, so neither field identifies an entry
 * on its own.
 */
export const sampleTrendingSearches = [
  { image: `${stationImages}trendingSearch1.png`, title: 'Broome charging hub' },
  { image: `${stationImages}trendingSearch2.png`, title: 'Broome charging hub' },
  { image: `${stationImages}trendingSearch3.png`, title: 'Birch charging hub' },
  { image: `${stationImages}trendingSearch4.png`, title: 'Dc ev charging hub' },
  { image: `${stationImages}trendingSearch5.png`, title: 'Cedar charging hub' },
  { image: `${stationImages}trendingSearch6.png`, title: 'Cedar charging hub' },
  { image: `${stationImages}trendingSearch1.png`, title: 'Pine station' },
] as const;

// --- bookings ---

export interface SampleBooking {
  image: string;
  station: string;
  /**
   * Text for display, in no format that the code here reads back as a date.
   */
  date: string;
  address: string;
  /**
   * Wider than VehicleType, so the compiler accepts any text here; vehicleTypeOf narrows such a
   * text to one of the two types.
   */
  vehicleType: string;
}

const bookingAddress = 'B 420 Broome station,New york, NY 100013, USA';

/**
 * Adds the image folder and the shared address, so entries differ only in photo, station, date and
 * vehicle.
 */
const booking = (image: string, station: string, date: string, vehicleType: string) => ({
  image: stationImages + image,
  station,
  date,
  address: bookingAddress,
  vehicleType,
});

/**
 * The starting entries, kept apart from the list that pages change. The spread below copies the
 * array, so removing a booking there leaves this one whole, but the booking objects themselves are
 * shared by both.
 */
const initialOngoingBookings: readonly SampleBooking[] = [
  booking('bike_main1.png', 'Cedar charging station', '6 Oct, 2022 at 10.00AM', 'bike'),
  booking('car_main1.png', 'Maple charging station', '10 Oct, 2022 at 8.00AM', 'car'),
];

/** Shared by every bookings page while the app runs; a cancelled entry stays gone until a restart. */
export const sampleOngoingBookings: SampleBooking[] = [...initialOngoingBookings];

/**
 * Read-only, unlike the ongoing list, because nothing is meant to be removed from it. Several
 * entries share a date or a photo, so only the position tells them apart reliably.
 */
export const sampleBookingHistory: readonly SampleBooking[] = [
  booking('bike_main2.png', 'Broome station', '6 April, 2021 at 10.00AM', 'bike'),
  booking('car_main1.png', 'Maple charging station', '10 April, 2021 at 6.00PM', 'car'),
  booking('history1.png', 'Business center', '15 April, 2021 at 7.00PM', 'car'),
  booking('history2.png', 'Dc ec charging point', '20 April, 2021 at 9.00PM', 'car'),
  booking('history3.png', 'Ev charging spot', '30 April, 2021 at 5.00PM', 'car'),
  booking('bike_main3.png', 'Maple charging station', '30 April, 2021 at 5.00PM', 'bike'),
  booking('bike_main1.png', 'Cedar charging station', '30 April, 2021 at 5.00PM', 'bike'),
  booking('history1.png', 'Oak station', '30 April, 2021 at 5.00PM', 'car'),
];

/**
 * What differs between a car and a bike on the slot display. The picture's width and height are
 * given for each vehicle because the two have different proportions, 145 by 80 against 156 by 101.
 */
export interface SampleSlotLook {
  stationPhoto: string;
  stationName: string;
  vehicleImage: string;
  vehicleWidth: number;
  vehicleHeight: number;
  vehicleModel: string;
  vehicleClass: string;
  gapAboveDivider: number;
}

/**
 * Both vehicles must be present with every field, since the record is keyed by VehicleType and no
 * field is optional.
 */
export const sampleSlotLooks: Record<VehicleType, SampleSlotLook> = {
  car: {
    stationPhoto: `${stationImages}car_main1.png`,
    stationName: 'Broome station',
    vehicleImage: `${stationImages}coolCar.png`,
    vehicleWidth: 145,
    vehicleHeight: 80,
    vehicleModel: 'Sample car model',
    vehicleClass: '4 wheeler',
    gapAboveDivider: 20,
  },
  bike: {
    stationPhoto: `${stationImages}bike_main2.png`,
    stationName: 'Cedar charging station',
    vehicleImage: `${stationImages}coolBike.png`,
    vehicleWidth: 156,
    vehicleHeight: 101,
    vehicleModel: 'Sample bike model',
    vehicleClass: '2 wheeler',
    gapAboveDivider: 10,
  },
};

export const sampleSlotAddress = 'B 420 Cedar charging,New york,NY 100013, USA';

/**
 * The constant assertion keeps each title as a literal type, so code that picks a label by title
 * can be checked by the compiler. The order of the array is the order of the rows.
 */
export const sampleSlotRows = [
  { title: 'date', value: '12 dec 222' },
  { title: 'slotTime', value: '6.00AM' },
  { title: 'connectionType', value: 'CCS' },
  { title: 'battery', value: '120kw' },
  { title: 'price', value: '$0.04/kw' },
] as const;

// --- questions ---

export const sampleFaqQuestions = [
  'How to book charging slot ?',
  'How can i find loction of charging hub?',
  'How can i find loction of En route?',
  'Can I find nearest location?',
  'How can i find charging point?',
  'How can i payment of booking slot',
] as const;

/**
 * A single answer stands beside the six questions; the data holds no separate answer for any of
 * them.
 */
export const sampleFaqAnswer =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Maecenas amet ut eget eu nibh lorem velit. Sed aliquet, nisl at tempus pellentesque, magna nunc suscipit nisi, vel cursus lorem justo nec quam. Integer posuere erat a ante venenatis dapibus.';
