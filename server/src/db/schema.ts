import type { ColumnType, Generated } from 'kysely';
import type { CarClass, Fuel } from '../../../contract/cars';
import type { Language } from '../../../contract/languages';

/**
 * The tables as both databases hold them (migrations/sqlite and migrations/postgres create the same columns).
 * Times are integer milliseconds since the epoch, money integer paise; int8 columns arrive as JavaScript numbers on
 * PostgreSQL too (see database.ts).
 */
/** A service reminder's fate: due until the job takes it. */
export type ReminderOutcome = 'due' | 'sent' | 'booked_again' | 'turned_off';

export interface Schema {
  cities: { id: Generated<number>; name: string; state: string; sort_order: number };
  customers: {
    id: Generated<number>;
    phone: string;
    name: Generated<string>;
    email: Generated<string>;
    city_id: number | null;
    gender: Generated<'' | 'Male' | 'Female' | 'Other'>;
    vehicle: Generated<string>;
    /** The stored photo's name ('' for none); its bytes are in `photos`. */
    photo: Generated<string>;
    created_at: number;
    language: Generated<Language>;
    /** 1 while the customer wants the pushes that say a treatment is due again. */
    reminders: Generated<0 | 1>;
  };
  otp_requests: {
    id: Generated<number>;
    phone: string;
    code_hash: string;
    expires_at: number;
    attempts: Generated<number>;
    used_at: number | null;
    created_at: number;
  };
  sessions: { id: Generated<number>; customer_id: number; token_hash: string; created_at: number };
  banners: { id: Generated<number>; banner_img: string; title: Generated<string>; sort_order: number };
  categories: { id: Generated<number>; slug: string; name: string; icon: string; sort_order: number };
  treatments: {
    premium: number;
    treatment_id: number;
    treatment_name: string;
    /** A number or a numeric text, served as typed (SQLite: ANY; PostgreSQL: jsonb). */
    price: ColumnType<number | string, number | string, number | string>;
    duration: Generated<string>;
    note: Generated<string>;
    icon: string;
    facilities: Generated<string>;
    /** Days after a delivery when it is due again; null for one that sends no reminder. */
    due_again_days: Generated<number | null>;
  };
  treatment_features: { premium: number; treatment_id: number; position: number; name: string };
  category_treatments: {
    id: Generated<number>;
    category_id: number;
    premium: number;
    treatment_id: number;
    sort_order: number;
  };
  push_tokens: { token: string; customer_id: number; created_at: number; updated_at: number };
  orders: {
    id: Generated<number>;
    customer_id: number;
    order_status: Generated<number>;
    order_request_status: Generated<number>;
    stage: Generated<string>;
    user_assigned: Generated<number>;
    payment_mode: number;
    instruction: Generated<string>;
    amount_paise: number;
    service_charge_paise: number;
    grand_total_paise: number;
    destination_location: string;
    destination_flat_no: Generated<string>;
    destination_landmark: Generated<string>;
    destination_contact_person: Generated<string>;
    destination_contact_no: Generated<string>;
    destination_lat: number;
    destination_lng: number;
    service_centre: string;
    distance_km: number;
    created_at: number;
    cancel_reason: Generated<string>;
    cancelled_at: number | null;
    /** The car the order was booked for, as it was then; null without a car (and car_id once it is deleted). */
    car_id: number | null;
    car_name: string | null;
    car_registration: string | null;
    car_class: CarClass | null;
    /** "2027-01-01T09:00" on India's clock, at `service_centre`; null for as soon as possible. */
    pickup_slot: ColumnType<string | null, string | null | undefined, string | null>;
  };
  order_items: {
    order_id: number;
    position: number;
    listing_id: number;
    premium: number;
    treatment_id: number;
    treatment_name: string;
    price_paise: number;
    quantity: number;
    icon: Generated<string>;
    duration: Generated<string>;
    note: Generated<string>;
    facilities: Generated<string>;
  };
  wallets: { customer_id: number; balance_paise: Generated<number>; updated_at: number };
  payments: {
    id: string;
    customer_id: number;
    amount_paise: number | null;
    status: Generated<'pending' | 'paid' | 'failed'>;
    created_at: number;
    finished_at: number | null;
  };
  wallet_transactions: {
    id: Generated<number>;
    customer_id: number;
    status: 1 | 2;
    title: string;
    amount_paise: number;
    payment_id: string | null;
    order_id: number | null;
    /** The transaction's own reference where no payment names it (a refund's "REFUND-<order id>"). */
    reference: string | null;
    created_at: number;
  };
  addresses: {
    id: Generated<number>;
    customer_id: number;
    save_as: string;
    save_as_key: string;
    location: string;
    lat: number | null;
    lng: number | null;
    flat_no: string | null;
    landmark: string;
    contact_person: string | null;
    contact_no: string | null;
    name: string | null;
    created_at: number;
    updated_at: number;
  };
  cars: {
    id: Generated<number>;
    customer_id: number;
    model_id: number;
    /** Upper-case without separators ("AS01AB1234"). */
    registration: string;
    fuel: Fuel;
    /** 1 for the car the catalogue is priced for; one per customer with cars. */
    current: Generated<0 | 1>;
    created_at: number;
    updated_at: number;
  };
  /** A treatment's price for a class other than the hatchback's (the catalogue price); none: the catalogue price. */
  treatment_prices: { premium: number; treatment_id: number; car_class: CarClass; price_paise: number };
  partners: { id: Generated<number>; type: number; name: string; image: string; sort_order: number };
  staff: { id: Generated<number>; name: string; password_hash: string; created_at: number; password_set_at: number };
  staff_sessions: { id: Generated<number>; staff_id: number; token_hash: string; created_at: number };
  staff_sign_in_failures: { id: Generated<number>; name: string; address: string; created_at: number };
  service_partners: {
    id: Generated<number>;
    name: string;
    phone: string;
    active: Generated<0 | 1>;
    created_at: number;
  };
  order_stages: { stage: string; order_status: number; order_request_status: number; needs_partner: number };
  order_history: {
    id: Generated<number>;
    order_id: number;
    stage: string;
    partner_id: number | null;
    note: Generated<string>;
    actor: 'staff' | 'customer' | 'system';
    staff_id: number | null;
    created_at: number;
  };
  /** One row per kind of shared state; bumped by triggers in the writing transaction, polled by every instance. */
  change_counters: { name: string; version: number };
  /** Counters of the per-address limits: hits in the window that ends at `window_ends`. */
  rate_limits: { bucket: string; key: string; hits: number; window_ends: number };
  /** Rows taken FOR UPDATE to serialise a rule that has no row of its own to lock (see locks.ts). */
  locks: { name: string; taken_at: number };
  photos: { name: string; content_type: string; data: Uint8Array; created_at: number };
  dev_push_installations: { token: string; topics: string; open_streams: Generated<number>; created_at: number };
  dev_push_events: {
    id: Generated<number>;
    token: string | null;
    topic: string | null;
    event: string;
    data: string;
    created_at: number;
  };
  /** A centre's pick-up times that were booked or changed; any other time has the default places, none taken. */
  pickup_slots: {
    centre: string;
    slot: string;
    /** Null: PITBAY_SLOT_CAPACITY. */
    places: number | null;
    taken: Generated<number>;
    closed: Generated<0 | 1>;
  };
  /** Days the service team closed at a centre. */
  pickup_closed_days: { centre: string; day: string };
  /** Outgoing work done once across instances: the first to insert the key does it. */
  claims: { key: string; claimed_at: number };
  /** Each financial year's last invoice sequence number; `financial_year` is the year it begins in. */
  invoice_counters: { financial_year: number; last_sequence: number };
  /** A delivered order's tax invoice as issued: `details` is its JSON, `pdf` rendered on the first download. */
  invoices: {
    order_id: number;
    number: string;
    financial_year: number;
    sequence: number;
    issued_at: number;
    details: string;
    pdf: Uint8Array | null;
  };
  order_ratings: {
    order_id: number;
    partner_id: number | null;
    rating: number;
    comment: string;
    created_at: number;
  };
  service_reminders: {
    id: Generated<number>;
    order_id: number;
    customer_id: number;
    premium: number;
    treatment_id: number;
    treatment_name: string;
    delivered_at: number;
    due_at: number;
    outcome: Generated<ReminderOutcome>;
    done_at: number | null;
  };
  schema_migrations: { name: string; applied_at: number };
  applied_seeds: { name: string; applied_at: number };
}
