import { Injectable } from '@angular/core';
import { InAppBrowserOptions, InAppBrowserPort, InAppBrowserSession } from '../comms.port';
import { webAddress } from '../comms-addresses';

/**
 * The in-app browser's stand-in: a full-screen frame over the app with a close button. Every load of a page of the
 * app's own origin is reported with its address; pages of other origins cannot be read and report nothing, like
 * the payment page before it returns to one of the app's return addresses. Closing it by its button reports
 * nothing either.
 */
@Injectable()
export class IframeInAppBrowser extends InAppBrowserPort {
  private current: HTMLElement | null = null;

  open(url: string, _options: InAppBrowserOptions): InAppBrowserSession {
    const address = webAddress(url);
    this.current?.remove();
    const listeners: ((url: string) => void)[] = [];

    const overlay = document.createElement('div');
    overlay.className = 'iab-overlay';
    overlay.dataset['testid'] = 'iab';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'iab-overlay__close';
    close.dataset['testid'] = 'iab-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    const frame = document.createElement('iframe');
    frame.className = 'iab-overlay__frame';
    frame.dataset['testid'] = 'iab-frame';
    frame.title = 'Browser';

    frame.addEventListener('load', () => {
      let loaded: string | undefined;
      try {
        loaded = frame.contentWindow?.location.href;
      } catch {
        return; // another origin's page
      }
      if (!loaded || loaded === 'about:blank') return;
      for (const listener of [...listeners]) listener(loaded);
    });

    const remove = () => {
      overlay.remove();
      if (this.current === overlay) this.current = null;
    };
    close.addEventListener('click', remove);

    overlay.append(close, frame);
    document.body.appendChild(overlay);
    this.current = overlay;
    frame.src = address;

    return { onLoadStop: (listener) => void listeners.push(listener), close: remove };
  }
}
