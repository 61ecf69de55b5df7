import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ApiError } from '../core/failures';
import { Category, Premium, Treatment, readCategory, readTreatment } from '../core/models';
import { fields, fieldsOrEmpty, listOf, optionalText, text } from '../core/readers';
import { SessionExpiry } from '../core/session-expiry';

/** A promotion banner of the dashboard. */
export interface Banner {
  banner_img: string;
}

/** The dashboard; picture paths are relative to `server`. */
export interface Dashboard {
  server: string;
  banners: Banner[];
  categories: Category[];
}

/** The two treatment lists; the list body names its own endpoint in `url`. */
export const TreatmentList = { category: 'treatmentsByCategory', search: 'allSearchPackage' } as const;
export type TreatmentListEndpoint = (typeof TreatmentList)[keyof typeof TreatmentList];

/** The body the treatment list keeps and posts for every page of its list, in the order its fields are set. */
export interface TreatmentListBody {
  page: number;
  val1: 1 | null;
  url: TreatmentListEndpoint;
  category_id?: number;
  item_name?: string;
}

/** One page of a treatment list. */
export interface TreatmentPage {
  rows: Treatment[];
  /** The address the rows' `icon` paths are relative to. */
  server: string;
}

/** One salient feature of a treatment. */
export interface Facility {
  name: string;
}

/** Treatments come in pages of this many; a shorter page ends the list. */
export const TREATMENT_PAGE_SIZE = 10;

/** The catalogue: the dashboard, the treatment lists and what a treatment includes. */
@Injectable({ providedIn: 'root' })
export class CatalogueService {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionExpiry);
  /** A dashboard request sent ahead of the Home screen, until Home takes it. */
  private ahead: Promise<Dashboard> | null = null;

  dashboard(): Promise<Dashboard> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ? ahead.catch((error: unknown) => this.expireOn401(error)) : this.fetchDashboard(true);
  }

  /**
   * Sends the dashboard request now, for the next `dashboard()` to take (a signed-in start, while the version gate
   * waits). Its failure, a 401 included, is judged only when it is taken.
   */
  prefetchDashboard(): void {
    this.ahead = this.fetchDashboard(false);
    this.ahead.catch(() => undefined);
  }

  private fetchDashboard(sessionExpiry: boolean): Promise<Dashboard> {
    return this.api.get('getDashboard', readDashboard, { sessionExpiry });
  }

  /** The session-expiry rule, for a reply that came in before its screen asked for it. */
  private expireOn401(error: unknown): never {
    if (!(error instanceof ApiError) || error.status !== 401) throw error;
    throw this.session.expiredWith(error.serverMessage);
  }

  /** The page the body names, from the endpoint the body names. */
  treatments(body: TreatmentListBody): Promise<TreatmentPage> {
    return this.api.post(body.url, { ...body }, readTreatmentPage);
  }

  facilities(treatmentId: number, premium: Premium): Promise<Facility[]> {
    return this.api.post('facilityByTreatment', { treatment_id: treatmentId, premium }, (body) =>
      listOf(fieldsOrEmpty(body)['success'], (value) => ({ name: text(fields(value)['name']) })),
    );
  }
}

function readDashboard(body: unknown): Dashboard {
  const reply = fields(body);
  return {
    server: text(reply['server']),
    banners: listOf(reply['data'], (value) => ({ banner_img: text(fields(value)['banner_img']) })),
    categories: listOf(reply['category'], readCategory),
  };
}

function readTreatmentPage(body: unknown): TreatmentPage {
  const reply = fields(body);
  return {
    rows: listOf(fieldsOrEmpty(reply['success'])['data'], readTreatment),
    server: optionalText(reply['server']) ?? '',
  };
}
