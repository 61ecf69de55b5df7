import { formatRegistration } from '@contract/registration-plate';

/** "Maruti Suzuki Swift · AS 01 AB 1234": a car as its rows name it (the make and model are the server's). */
export const carLine = (car: { make: string; model: string; registration: string }) =>
  `${car.make} ${car.model} · ${formatRegistration(car.registration)}`;
