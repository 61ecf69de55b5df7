import { EmptyState } from '../../core/models';
import { failureKind, failureText } from '../../core/failures';
import type { TextKey } from '../../i18n/texts';

const RETRY: Pick<EmptyState, 'noInternet' | 'buttonActive' | 'buttonName1'> = {
  noInternet: true,
  buttonActive: false,
  buttonName1: 'common.retry',
};

/** The connection-error screen of a list that is offline (Home names it "No internet!"). */
export function offlineState(title: TextKey = 'empty.connectionError'): EmptyState {
  return { title, message: 'empty.checkNetwork', image: 'assets/imgs/wireless.png', ...RETRY };
}

/**
 * The screen of a list whose load failed while online, with "Retry": a connection problem looks like being
 * offline, a refusal shows the server's own words.
 */
export function failedLoadState(error: unknown): EmptyState {
  if (failureKind(error) !== 'refused') return offlineState();
  return {
    title: 'common.sorry',
    message: failureText(error, null) ?? undefined,
    image: 'assets/imgs/car-repair.png',
    ...RETRY,
  };
}
