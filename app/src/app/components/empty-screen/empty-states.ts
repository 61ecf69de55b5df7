import { EmptyState } from '../../core/models';
import { failureKind, failureText } from '../../core/failures';

const RETRY: Pick<EmptyState, 'noInternet' | 'buttonActive' | 'buttonName1'> = {
  noInternet: true,
  buttonActive: false,
  buttonName1: 'Retry',
};

/** The connection-error screen of a list that is offline (Home names it "No internet!"). */
export function offlineState(title = 'Connection error'): EmptyState {
  return { title, message: 'Check your network settings and try again', image: 'assets/imgs/wireless.png', ...RETRY };
}

/**
 * The screen of a list whose load failed while online, with "Retry": a connection problem looks like being
 * offline, a refusal shows the server's own words.
 */
export function failedLoadState(error: unknown): EmptyState {
  if (failureKind(error) !== 'refused') return offlineState();
  return { title: 'Sorry!', message: failureText(error, null) ?? '', image: 'assets/imgs/car-repair.png', ...RETRY };
}
