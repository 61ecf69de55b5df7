import type { Type } from '@angular/core';
import { Phrase, said } from '../i18n/texts';

/** A dialog's accessible name: a text, or one made from the parameters it is opened with. */
export type DialogLabel = Phrase | ((params: Record<string, unknown>) => Phrase);

/** A dialog screen names itself with a static `dialogLabel`, read when it is opened. */
export interface LabelledDialog {
  dialogLabel?: DialogLabel;
}

/**
 * The name a screen reader announces for a dialog: its own label when it declares one, else the words of its
 * address segment ("cancel-reason" → "Cancel reason"), so that no dialog is ever nameless.
 */
export function dialogLabel(component: Type<unknown>, params: Record<string, unknown>, segment: string): Phrase {
  const own = (component as LabelledDialog).dialogLabel;
  const label = typeof own === 'function' ? own(params) : own;
  if (label) return label;
  const words = segment.replace(/-/g, ' ');
  return said(words.charAt(0).toUpperCase() + words.slice(1));
}

const OVERLAYS = ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Loading'];
const OVERLAY_SELECTOR = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading';

/** Whether a dialog stands in front of the screen: an overlay of the toolkit, or the in-app browser's frame. */
export function dialogInFront(doc: Document): boolean {
  const overlays = Array.from(doc.querySelectorAll(OVERLAY_SELECTOR));
  return overlays.some((o) => !o.classList.contains('overlay-hidden')) || doc.querySelector('.iab-overlay') !== null;
}

/** The phone's back key, as the platform reports it to the web view; the toolkit runs the back-key rules. */
export function pressBackKey(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/**
 * Keeps only the top dialog in the accessibility tree. The toolkit hides the screens below a dialog from screen
 * readers, but not a dialog below another one (the contact chooser over the address dialog); this hides those as
 * well while they are covered, and shows each again when the dialog above it is gone.
 */
export function hideCoveredDialogs(doc: Document): void {
  const coveredBy = new Map<Element, Element[]>();
  const onPresent = (event: Event) => {
    const top = event.target as Element;
    const below = Array.from(doc.querySelectorAll(OVERLAY_SELECTOR)).filter(
      (overlay) => overlay !== top && !overlay.classList.contains('overlay-hidden'),
    );
    for (const overlay of below) overlay.setAttribute('aria-hidden', 'true');
    coveredBy.set(top, below);
  };
  const onDismiss = (event: Event) => {
    const top = event.target as Element;
    for (const overlay of coveredBy.get(top) ?? []) overlay.removeAttribute('aria-hidden');
    coveredBy.delete(top);
  };
  for (const kind of OVERLAYS) {
    doc.addEventListener(`ion${kind}WillPresent`, onPresent);
    doc.addEventListener(`ion${kind}DidDismiss`, onDismiss);
  }
}

/**
 * Escape in a dialog of the app does what the phone's back key does there: a step back in the address dialog,
 * or closing a dialog with the answer its back key gives. The toolkit itself closes the dialogs that close on a
 * tap outside them (alerts, pickers), without an answer; those are left to it.
 */
export function escapeAsBackKey(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const shown = Array.from(doc.querySelectorAll<HTMLElement>(OVERLAY_SELECTOR)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    const top = shown.at(-1) as (HTMLElement & { backdropDismiss?: boolean }) | undefined;
    if (top?.tagName === 'ION-MODAL' && top.backdropDismiss === false) pressBackKey();
  });
}
