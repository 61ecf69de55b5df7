/*
 * Holds the English wording of the car screens as one nested object, grouped by the place that
 * shows it, beside a helper that writes a car as a row. Entries that need a value are functions
 * and must be called; the fixed ones are plain strings. `cart.forCar` and `carLine` format the
 * registration themselves, while the other functions insert their argument as it comes.
 */
import { formatRegistration } from '@contract/registration-plate';

/** The words of My cars and of the car shown with prices, orders and receipts, in one place. */
export const CAR_TEXTS = {
  menu: 'My cars',
  title: 'My cars',
  add: 'Add a car',
  addShort: 'Add car',
  none: {
    title: 'No cars yet',
    message: 'Add your car to see the prices for it.',
  },
  pricedFor: 'Prices are for the car you choose here.',
  chooseCurrent: 'The car prices are for',
  edit: (name: string) => `Edit ${name}`,
  remove: (name: string) => `Delete ${name}`,
  removeTitle: 'Delete this car?',
  // The name opens the sentence unchanged, so an empty one would leave it starting with a space.
  removeMessage: (name: string) => `${name} will be removed from My cars. Orders booked for it keep it.`,
  cancel: 'Cancel',
  removeButton: 'Delete',
  form: {
    addTitle: 'Add a car',
    editTitle: 'Edit car',
    close: 'Close',
    model: 'Model',
    chooseModel: 'Choose the model',
    registration: 'Registration number',
    registrationPlaceholder: 'AS 01 AB 1234',
    registrationHelp: 'As on the number plate',
    registrationError: 'Enter the number as on an Indian plate, such as AS 01 AB 1234',
    fuel: 'Fuel',
    save: 'Save car',
  },
  models: {
    title: 'Choose your car model',
    search: 'Search make or model',
    // The query stands between curly quotes as typed: "zen" gives No model matches “zen”.
    nothing: (query: string) => `No model matches “${query}”.`,
  },
  switcher: {
    title: 'Choose your car',
    manage: 'Manage my cars',
  },
  home: {
    pricesFor: (model: string) => `Prices for your ${model}`,
    switchHint: 'Tap to choose another car',
    addYours: 'Add your car to see its prices',
  },
  cart: {
    // Takes the registration as stored and formats it here, so model "Swift" with a plate that
    // formats to "AS 01 AB 1234" reads "For: Swift · AS 01 AB 1234".
    forCar: (model: string, registration: string) => `For: ${model} · ${formatRegistration(registration)}`,
    noCar: 'No car chosen',
    change: 'Change',
    changeLabel: 'Change the car',
    pricesFailed: 'The prices for your car could not be checked. Please check your connection and try again.',
    retry: 'Try again',
  },
  profile: {
    followsCar: 'Follows your current car in My cars',
  },
  orderCarLabel: 'Car',
};

/** "Maruti Suzuki Swift · AS 01 AB 1234": a car as its rows name it. */
export const carLine = (car: { make: string; model: string; registration: string }) =>
  `${car.make} ${car.model} · ${formatRegistration(car.registration)}`;
