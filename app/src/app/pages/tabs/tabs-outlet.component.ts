import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
  inject,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { NavService } from '../../core/nav.service';

/**
 * The router-driven tabs container. Ionic's own `IonTabs` reaches its tab bar through the index of every component
 * wrapper, which drags each component any screen uses into the download of the first tab; this one names only what
 * it needs and otherwise behaves the same (per-tab stacks through the tabs outlet).
 */
@Component({
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabsOutletComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  private readonly nav = inject(NavService);
  private readonly navigation = inject(NavController);

  /** A tab left with pages pushed on its stack (see NavService.homeTab) opens at its own root. */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    const tab = typeof tabOrEvent === 'string' ? tabOrEvent : (tabOrEvent.detail as { tab: string }).tab;
    if (!this.nav.takeLeftStack(tab)) return super.select(tabOrEvent);
    if (typeof tabOrEvent !== 'string') tabOrEvent.stopPropagation();
    return this.navigation.navigateRoot(`${this.outlet.tabsPrefix}/${tab}`, {
      animated: true,
      animationDirection: 'back',
    });
  }
}
