/** The texts of the pick-up time sheet and of the screens that show a pick-up time. */
export const PICKUP_TEXTS = {
  title: 'Choose a pick-up time',
  soonest: 'As soon as possible',
  soonestNote: 'Our team will call you',
  days: 'Day',
  times: 'Time',
  closed: 'Closed',
  full: 'Full',
  noTimesLeft: 'No times are left on this day. Please choose another day.',
  loading: 'Loading the pick-up times',
  failed: 'The pick-up times could not be loaded.',
  retry: 'Try again',
  /** The line on the cart, the order card and the tracking screen. */
  label: 'Pick-up: ',
  change: 'Change the pick-up time',
  reschedule: 'Reschedule',
  addressChanged: 'This address is served at other times: please choose your pick-up time again.',
} as const;

/** "2 left". */
export const placesLeftText = (left: number): string => `${left} left`;

/** The toast after an order was moved. */
export const movedText = (label: string | null): string =>
  `Pick-up moved to ${label ?? PICKUP_TEXTS.soonest.toLowerCase()}.`;
