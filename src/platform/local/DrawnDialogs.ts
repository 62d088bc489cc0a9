import { shownButtons, type DialogButton, type Dialogs, type DrawnDialog } from '../dialogs';

/**
 * Dialogs the app draws itself: a list of the open ones, newest last. Pressing a button closes
 * its dialog before the button's action runs, so an action may open the next dialog.
 */
export class DrawnDialogs implements Dialogs {
  private open: readonly DrawnDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<{ listener: () => void }>();

  alert(title: string, message: string, buttons: readonly DialogButton[]): void {
    const shown: DrawnDialog = {
      id: this.nextId++,
      title,
      message,
      buttons: shownButtons(buttons),
    };
    this.open = [...this.open, shown];
    this.notify();
  }

  drawn(): readonly DrawnDialog[] {
    return this.open;
  }

  subscribeDrawn(listener: () => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  press(id: number, buttonIndex: number): void {
    const dialog = this.open.find((d) => d.id === id);
    if (!dialog) return;
    this.open = this.open.filter((d) => d.id !== id);
    this.notify();
    try {
      dialog.buttons[buttonIndex]?.onPress?.();
    } catch {
      // A failing action leaves the other dialogs as they are.
    }
  }

  private notify(): void {
    for (const entry of [...this.listeners]) {
      try {
        entry.listener();
      } catch {
        // One failing listener must not keep the others from hearing of the change.
      }
    }
  }
}
