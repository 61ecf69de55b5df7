/*
 * Checks how loadConfig turns a plain record of environment variables into charges, service
 * centres and payment settings. Each case hands over its own record, so the tests share no state.
 * An empty record must give the defaults, valid values must override them, and a malformed value
 * must throw instead of falling back to a default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHARGES, DEFAULT_SERVICE_CENTRES, loadConfig } from '../src/config';

describe('checkout settings from the environment', () => {
  it("default to the charges, the Assam service centres and the web build's return pages", () => {
    const config = loadConfig({});
    expect(config.charges).toEqual(DEFAULT_CHARGES);
    // The comparison above follows DEFAULT_CHARGES wherever it goes; these literals also fail when
    // a default amount itself is changed.
    expect(config.charges).toMatchObject({
      service_charge: 49,
      service_cut_charge: 99,
      max_distance: 25,
      max_cod: 5000,
      reach_duration: 30,
    });
    expect(config.serviceCentres).toEqual(DEFAULT_SERVICE_CENTRES);
    expect(config.serviceCentres[0]).toMatchObject({ lat: 26.350688, lng: 92.684371 });
    expect(config.payments).toEqual({
      testPage: false,
      returnSuccessUrl: 'http://localhost:8100/return/success/',
      returnFailureUrl: 'http://localhost:8100/return/failure/',
      maxTopup: 100_000,
    });
  });

  it('take overrides of single charges, the centres and the payment settings', () => {
    const config = loadConfig({
      PITBAY_CHARGES: '{"service_charge": 0, "company_per_order_valueType": "flat"}',
      PITBAY_SERVICE_CENTRES: '[{"name": "Dibrugarh", "lat": 27.4728, "lng": 94.912}]',
      PITBAY_RETURN_SUCCESS: 'https://pay.pitbay.in/ok/',
      PITBAY_RETURN_FAILURE: 'https://pay.pitbay.in/failed/',
      PITBAY_MAX_TOPUP: '20000',
      PITBAY_TEST_PAYMENTS: '1',
    });
    // Charges merge key by key over the defaults. The 0 must survive, so a merge that tests for
    // truthiness would fail here.
    expect(config.charges).toEqual({ ...DEFAULT_CHARGES, service_charge: 0, company_per_order_valueType: 'flat' });
    // The list of centres replaces the default list whole; nothing is merged.
    expect(config.serviceCentres).toEqual([{ name: 'Dibrugarh', lat: 27.4728, lng: 94.912 }]);
    expect(config.payments).toEqual({
      testPage: true,
      returnSuccessUrl: 'https://pay.pitbay.in/ok/',
      returnFailureUrl: 'https://pay.pitbay.in/failed/',
      maxTopup: 20_000,
    });
  });

  // Rows hold the variable, its value and a pattern for the error. The string "5000" is refused
  // inside the JSON, and latitude 95 lies beyond 90.
  it.each([
    ['PITBAY_CHARGES', '{service_charge: 0}', /JSON/],
    ['PITBAY_CHARGES', '[1]', /object/],
    ['PITBAY_CHARGES', '{"service_fee": 10}', /unknown setting service_fee/],
    ['PITBAY_CHARGES', '{"max_cod": -1}', /max_cod/],
    ['PITBAY_CHARGES', '{"max_cod": "5000"}', /max_cod/],
    ['PITBAY_SERVICE_CENTRES', '[]', /list/],
    ['PITBAY_SERVICE_CENTRES', '[{"name": "X", "lat": 95, "lng": 0}]', /list/],
    ['PITBAY_RETURN_SUCCESS', 'javascript:alert(1)', /absolute http/],
    ['PITBAY_MAX_TOPUP', '0', /PITBAY_MAX_TOPUP/],
  ])('refuse %s=%s', (name, value, message) => {
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });
});
