/*
 * Checks which push messages `serviceReminderOf` takes as reminders, and that the category id sent
 * as text comes out as a number.
 */
import { serviceReminderOf } from './service-reminder';

describe('a service reminder push', () => {
  it('names the category a tap opens, from its data fields as texts', () => {
    expect(
      serviceReminderOf({
        type: 'reminder',
        treatment_name: 'Exterior Foam Wash',
        category_id: '1',
        category_name: 'Car Wash',
        category_icon: 'categories/car-wash.svg',
      }),
    ).toEqual({ category: { id: 1, name: 'Car Wash', icon: 'categories/car-wash.svg' } });
  });

  // The order message carries a valid category id, so only its `type` rules it out. Both reminders
  // pass the type check and fail in the field readers, whose throw becomes null.
  it.each([
    ['an order change', { type: 'order', order_id: '3', category_id: '1' }],
    ['a reminder of a treatment no category lists now', { type: 'reminder', treatment_name: 'Old wash' }],
    ['a reminder with a broken category', { type: 'reminder', category_id: 'car-wash' }],
    ['no data', undefined],
  ])('is not %s', (_what, message) => {
    expect(serviceReminderOf(message)).toBeNull();
  });
});
