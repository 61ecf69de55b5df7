/*
 * Hosts the tabs, remembers which one is selected and works out from the current address whether
 * the tab bar is hidden. It also lends its tabs container to the navigation service for as long as
 * the page exists.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, ViewChild, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { filter, map } from 'rxjs';
import { NavService } from '../../core/nav.service';
import { TabsOutletComponent } from './tabs-outlet.component';
import { TextPipe } from '../../i18n/text.pipe';

@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [TabsOutletComponent, IonTabBar, IonTabButton, IonLabel, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnDestroy {
  private readonly nav = inject(NavService);
  private readonly router = inject(Router);

  readonly selected = signal('home');
  /**
   * The initial value covers the time before the next navigation ends. The path's segments are
   * counted below without query or fragment: '/a/b?c=1' has two and shows the bar, '/a/b/c' has
   * three and hides it.
   */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  /** The tab bar shows on the root screen of each tab only. */
  readonly tabBarHidden = computed(() => this.url().split(/[?#]/)[0].split('/').filter(Boolean).length > 2);

  @ViewChild(TabsOutletComponent) set tabs(tabs: TabsOutletComponent | undefined) {
    this.nav.registerTabs(tabs ?? null);
  }

  ngOnDestroy(): void {
    // Keeps the service from holding a destroyed container.
    this.nav.registerTabs(null);
  }

  tabChanged(event: { tab: string }): void {
    this.selected.set(event.tab);
  }
}
