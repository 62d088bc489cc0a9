import { DrawnDialogs } from '../../src/platform/local/DrawnDialogs';
import type { DialogButton, DrawnDialog } from '../../src/platform/dialogs';

/**
 * Records every dialog shown and keeps the open ones, as the browser build does, so a test can
 * read what was shown and press a button (`pressButton`), or let the app's DialogHost draw them.
 */
export class FakeDialogs extends DrawnDialogs {
  readonly shown: { title: string; message: string; buttons: string[] }[] = [];

  override alert(title: string, message: string, buttons: readonly DialogButton[]): void {
    this.shown.push({ title, message, buttons: buttons.map((b) => b.text) });
    super.alert(title, message, buttons);
  }

  titles(): string[] {
    return this.shown.map((d) => d.title);
  }

  /** Presses the button with this text on the newest open dialog with this title. */
  pressButton(title: string, text: string): void {
    const dialog = [...this.drawn()].reverse().find((d: DrawnDialog) => d.title === title);
    if (!dialog) throw new Error(`no open dialog "${title}"`);
    const index = dialog.buttons.findIndex((b) => b.text === text);
    if (index < 0) throw new Error(`dialog "${title}" has no button "${text}"`);
    this.press(dialog.id, index);
  }
}
