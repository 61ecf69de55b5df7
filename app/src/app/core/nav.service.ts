import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IonTabs } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import type { ModalOptions } from '@ionic/angular';
import { dialogInFront, dialogLabel, pressBackKey } from './dialogs';
import { Phrase, Texts } from '../i18n/texts';
import { Modals } from '../platform/modals.service';
import { HOME_TAB, SCREEN_REGISTRY, ScreenName, TABS } from './screen-registry';

export type NavParams = Record<string, unknown>;

/**
 * Navigation by screen name: push onto the current stack, new roots, modal dialogs and tab selection.
 * A name that is not registered (or not built yet) opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modals = inject(Modals);
  private readonly texts = inject(Texts);
  private readonly screens = inject(SCREEN_REGISTRY);
  private tabs: IonTabs | null = null;
  /** Tabs left with pages pushed on their stack, which show their own root when chosen next. */
  private readonly leftStacks = new Set<string>();
  /** The segment at the root of everything, once the start-up sequence has chosen it. */
  private appRoot: string | null = null;
  /** The browser navigation that was turned into a press of the back key. */
  private backKeyFor: number | null = null;

  /** The tab whose stack is shown, or null on the root stack. */
  currentTab(): string | null {
    const match = /^\/tabs\/([^/?#]+)/.exec(this.router.url);
    return match ? match[1] : null;
  }

  push(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    const entry = this.screens[name];
    if (!entry.load) return this.notBuilt(name);
    const tab = this.currentTab();
    const url = tab ? `/tabs/${tab}/${entry.segment}` : `/${entry.segment}`;
    return this.navCtrl.navigateForward(url, { state: params });
  }

  /** Pushes the named screen onto the stack of the tab at `index`, which is selected with it. */
  async pushOnTab(index: number, name: ScreenName, params: NavParams = {}): Promise<boolean> {
    const entry = this.screens[name];
    const tab = TABS[index]?.tab;
    if (!entry.load) return this.notBuilt(name);
    if (!tab) return false;
    // Onto the tab's own root, not onto the pages it was left with.
    if (this.takeLeftStack(tab)) await this.navCtrl.navigateRoot(`/tabs/${tab}`, { animated: false });
    return this.navCtrl.navigateForward(`/tabs/${tab}/${entry.segment}`, { state: params });
  }

  /**
   * The Home tab's own screen, with the tab bar, from any stack: Home's stack goes back to its root, and another
   * tab's stack left with pages pushed on it (a re-order's cart on the Orders tab) shows its root when that tab
   * is chosen next.
   */
  homeTab(): Promise<boolean> {
    const home = TABS[HOME_TAB].tab;
    const tab = this.currentTab();
    if (tab && tab !== home && this.router.url.split(/[?#]/)[0].split('/').filter(Boolean).length > 2)
      this.leftStacks.add(tab);
    return this.navCtrl.navigateRoot(`/tabs/${home}`);
  }

  /** Whether the tab was left with pages pushed on its stack (and forgets it: its root is shown now). */
  takeLeftStack(tab: string): boolean {
    return this.leftStacks.delete(tab);
  }

  /** Replaces the current stack by the named screen (inside a tab: that tab's stack). */
  setRoot(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    const entry = this.screens[name];
    if (!entry.load) return this.notBuilt(name);
    const tab = this.currentTab();
    if (!tab) return this.setAppRoot(name, params);
    const own = TABS.find((t) => t.tab === tab)?.root === name;
    return this.navCtrl.navigateRoot(own ? `/tabs/${tab}` : `/tabs/${tab}/${entry.segment}`, { state: params });
  }

  /** Replaces everything, the tab bar included. */
  setAppRoot(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    const entry = this.screens[name];
    if (!entry.load) return this.notBuilt(name);
    this.appRoot = entry.segment;
    return this.navCtrl.navigateRoot(`/${entry.segment}`, { state: params, replaceUrl: true });
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /**
   * Shows the named screen as a modal dialog, named for screen readers by `label` or else the screen's
   * `dialogLabel`; the caller reads its result from onWillDismiss/onDidDismiss. A dialog closes by its own
   * controls and the back key.
   */
  async modal(
    name: ScreenName,
    params: NavParams = {},
    { label, ...options }: Omit<ModalOptions, 'component' | 'componentProps'> & { label?: Phrase } = {},
  ): Promise<HTMLIonModalElement | null> {
    const { load, segment } = this.screens[name];
    if (!load) {
      await this.notBuilt(name);
      return null;
    }
    const component = await load();
    const named = this.texts.text(label ?? dialogLabel(component, params, segment));
    const htmlAttributes = { ...options.htmlAttributes, 'aria-label': named };
    // Not closed by the toolkit behind the dialog's back: Escape and the browser's back go through its back key.
    const modal = await this.modals.create({
      backdropDismiss: false,
      ...options,
      htmlAttributes,
      component,
      componentProps: params,
    });
    await modal.present();
    return modal;
  }

  registerTabs(tabs: IonTabs | null): void {
    this.tabs = tabs;
  }

  selectTab(index: number): Promise<boolean> {
    const tab = TABS[index]?.tab;
    if (!tab) return Promise.resolve(false);
    if (this.tabs) return this.tabs.select(tab) ?? Promise.resolve(false);
    return this.navCtrl.navigateRoot(`/tabs/${tab}`);
  }

  /**
   * Whether the browser's own back and forward may lead to the address: not past a new root of everything (after
   * sign-in the sign-in screens are gone, as on a phone), and not while a dialog is in front: then the browser's
   * back does what the back key does (closes the dialog, or takes its own step back) and the screen stays.
   */
  mayRevisit(url: string): boolean {
    const navigation = this.router.currentNavigation();
    if (navigation?.trigger !== 'popstate') return true;
    if (dialogInFront(document)) {
      // A navigation asks each of its routes; the back key is pressed once for it.
      if (this.backKeyFor !== navigation.id) {
        this.backKeyFor = navigation.id;
        setTimeout(pressBackKey);
      }
      return false;
    }
    if (this.appRoot === null) return true;
    return url === `/${this.appRoot}` || url.startsWith(`/${this.appRoot}/`) || this.rootStackHolds(url);
  }

  private rootStackHolds(url: string): boolean {
    // Screens pushed on the root stack over its root (the OTP check over sign-in) stay reachable.
    return this.appRoot !== 'tabs' && !url.startsWith('/tabs');
  }

  /** The navigation parameters the current screen was opened with. */
  params<T extends NavParams = NavParams>(): T {
    const state = this.router.currentNavigation()?.extras.state ?? history.state ?? {};
    return state as T;
  }

  private async notBuilt(name: ScreenName): Promise<boolean> {
    console.warn(`Screen ${name} is not available`);
    return false;
  }
}
