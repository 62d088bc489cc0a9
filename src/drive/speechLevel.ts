/**
 * The priority a caller asks for, by name; the wiring maps it to the speech queue's numbers, so
 * the decision modules stay free of the speech module.
 */
export type SpeechLevel = 'digest' | 'safety' | 'traffic' | 'advisory';

/** Offers a text to the speech queue; resolves when it has been spoken or dropped. */
export type SpeakFn = (text: string, level: SpeechLevel) => Promise<void>;
