import { Category } from '../core/models';
import { fieldsOrEmpty, id, text } from '../core/readers';

/** A push that says a treatment is due again: the category that lists it, which a tap opens. */
export interface ServiceReminder {
  category: Category;
}

/** The reminder a push message is; null for other messages. Its data fields arrive as texts. */
export function serviceReminderOf(message: unknown): ServiceReminder | null {
  const data = fieldsOrEmpty(message);
  if (data['type'] !== 'reminder') return null;
  try {
    return {
      category: {
        id: id(data['category_id']),
        name: text(data['category_name']),
        icon: text(data['category_icon']),
      },
    };
  } catch {
    return null;
  }
}
