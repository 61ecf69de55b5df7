/*
 * Checks how the contact settings and the partner list are read from raw replies, then how
 * `partners` forms its request. The readers are called directly with bodies as a server might send
 * them, while the request test goes through the injected service and the HTTP testing controller.
 * Together they separate what is tolerated, such as a missing list or an unusable entry, from what
 * fails outright.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../core/api.service';
import { appTestProviders } from '../testing/providers';
import { InfoService, readContactSettings, readPartnerList } from './info.service';

describe('the contact settings as served', () => {
  it.each([
    [
      { success: { helpline_no: '+91 80000 00000', helpline_email: 'care@pitbay.in', tc: 'https://pitbay.in/terms' } },
      { helpline_no: '+91 80000 00000', helpline_email: 'care@pitbay.in', tc: 'https://pitbay.in/terms' },
    ],
    // A number served as a number is still dialled; what is neither text nor number is left out.
    [{ success: { helpline_no: 8000000000, facebook: null, pp: { url: 'x' } } }, { helpline_no: '8000000000' }],
    [{ success: { helpline_no: '1', admin_note: 'not for the app' } }, { helpline_no: '1' }],
    [{ success: null }, {}],
    [{}, {}],
  ])('%j reads as %j', (reply, settings) => {
    expect(readContactSettings(reply)).toEqual(settings);
  });

  it('a reply that is no record at all is not understood', () => {
    // The body itself goes through `fields`, which throws for a text, whereas a null `success` one
    // level down goes through `fieldsOrEmpty` and reads as no settings.
    expect(() => readContactSettings('<html>')).toThrow();
  });
});

describe('the partners as served', () => {
  it('keeps the served order, with each name, and leaves out an entry without a logo', () => {
    // Keeps warnings about the skipped entries out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reply = {
      server: 'http://localhost:8200/images/',
      success: [
        { id: 1, name: 'AutoDarpan', image: 'partners/auto-darpan.svg' },
        { id: 2, name: 'No logo', image: '' },
        'not a partner',
        { id: 3, image: 'partners/rasta-reel.svg' },
      ],
    };
    // Four entries come down to two: the empty `image` raises a `ShapeError`, the bare text is no
    // record, and the entry without a name stays with an empty one.
    expect(readPartnerList(reply)).toEqual({
      server: 'http://localhost:8200/images/',
      partners: [
        { name: 'AutoDarpan', image: 'partners/auto-darpan.svg' },
        { name: '', image: 'partners/rasta-reel.svg' },
      ],
    });
    vi.restoreAllMocks();
  });

  it('an empty or missing list is no partners', () => {
    expect(readPartnerList({ success: [], server: 'x/' })).toEqual({ partners: [], server: 'x/' });
    expect(readPartnerList({})).toEqual({ partners: [], server: '' });
  });

  it('asks for the type in the query, and only for a whole number', async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    const info = TestBed.inject(InfoService);
    const http = TestBed.inject(HttpTestingController);
    // The promise is held rather than awaited, because it cannot settle until the request below is
    // flushed.
    const asked = info.partners(0);
    const request = await vi.waitFor(() =>
      http.expectOne(TestBed.inject(ApiService).server + 'allMediaPartners?flag=0'),
    );
    expect(request.request.method).toBe('GET');
    request.flush({ success: [], server: 'x/' });
    expect(await asked).toEqual({ partners: [], server: 'x/' });

    // 0.5 and NaN fail the whole-number test and -1 the lower bound; each rejects before the API
    // is called, which `verify` confirms by finding no open request.
    for (const type of [0.5, -1, NaN]) await expect(info.partners(type)).rejects.toBeInstanceOf(RangeError);
    http.verify();
  });
});
