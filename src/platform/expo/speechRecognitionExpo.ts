import { ABSENT_SPEECH_RECOGNIZER, type SpeechRecognizer } from '../speechRecognition';

// The phone build carries no recognition library yet: voice features report it as missing.
export const expoSpeechRecognition: SpeechRecognizer = ABSENT_SPEECH_RECOGNIZER;
