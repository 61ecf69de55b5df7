/** The app's own pictures shown in place of a row's picture that failed to load. */
export const FALLBACK_PICTURES = {
  /** Treatments and categories. */
  treatment: 'assets/imgs/car-repair.png',
  /** Profile photos. */
  avatar: 'assets/imgs/avatar.png',
} as const;

/** A record whose picture may be replaced after a failed load. */
export interface HasFallback {
  fallbackUrl?: string;
}

/** Marks the record so that its row shows the fallback picture from now on. */
export function useFallback<T extends HasFallback>(record: T, picture: string = FALLBACK_PICTURES.treatment): T {
  record.fallbackUrl = picture;
  return record;
}
