import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { InAppBrowserOptions, InAppBrowserPort, InAppBrowserSession } from '../comms.port';
import { webAddress } from '../comms-addresses';

/**
 * @capacitor/inappbrowser's web view. Its navigation-completed event carries the loaded address, which the
 * wallet top-up compares with the payment return addresses.
 */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowserPort {
  open(url: string, options: InAppBrowserOptions): InAppBrowserSession {
    const listeners: ((url: string) => void)[] = [];
    const handles: Promise<PluginListenerHandle>[] = [];
    const release = () => handles.splice(0).forEach((handle) => void handle.then((h) => h.remove()));

    // Listeners first, so the first page's event is not missed.
    handles.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: loaded }) => {
        if (loaded) for (const listener of [...listeners]) listener(loaded);
      }),
      InAppBrowser.addListener('browserClosed', release),
    );
    InAppBrowser.openInWebView({ url: webAddress(url), options: webViewOptions(options) }).catch((err) => {
      console.warn('In-app browser not opened', err);
      release();
    });

    return {
      onLoadStop: (listener) => void listeners.push(listener),
      close: () => {
        release();
        InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}

/**
 * "location" no hides the address; "footer" no hides the bottom bar. Android leaves the page with its back key, so
 * there the toolbar goes too; iOS has no back key, so its toolbar keeps the close button, without the address.
 */
function webViewOptions(options: InAppBrowserOptions) {
  const ios = Capacitor.getPlatform() === 'ios';
  return {
    ...DefaultWebViewOptions,
    showURL: options.location === 'yes',
    showToolbar: options.location === 'yes' || ios,
    showNavigationButtons: options.footer === 'yes',
    android: { ...DefaultWebViewOptions.android, hardwareBack: true },
  };
}
