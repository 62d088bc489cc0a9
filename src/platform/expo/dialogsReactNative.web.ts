import { DrawnDialogs } from '../local/DrawnDialogs';

// The browser build's Alert does nothing: the app draws its dialogs itself (DialogHost).
export const reactNativeDialogs = new DrawnDialogs();
