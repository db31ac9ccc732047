import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { NoteOpener } from './pageStackTypes';

/** The control last pressed to open a page, and the page it was on. */
let pressed: { control: HostInstance; on: string | undefined } | null = null;
let shown: string | undefined;

export const noteOpener: NoteOpener = (press) => {
  const control = press?.currentTarget as HostInstance | undefined;
  pressed = control ? { control, on: shown } : null;
};

/**
 * What the phones' stack keeps of the pages it shows: which control opened each one, so that
 * the screen reader's focus goes back to it when the page closes (the library's stack leaves it
 * wherever the platform drops it, mostly at the top of the page).
 */
export class PageOpeners {
  private readonly openers = new Map<string, HostInstance | null>();

  /** A page came to the front: pushed, or uncovered by the one above closing. */
  shown(key: string): void {
    if (!this.openers.has(key)) {
      // Only a control pressed on the page it was pushed over opened it: an advertisement or a
      // control that opens no page may have been pressed since.
      this.openers.set(key, pressed !== null && pressed.on === shown ? pressed.control : null);
      pressed = null;
    }
    shown = key;
  }

  /** A page has gone, once its closing transition is over. */
  closed(key: string): void {
    const opener = this.openers.get(key);
    this.openers.delete(key);
    if (opener) AccessibilityInfo.sendAccessibilityEvent(opener, 'focus');
  }
}
