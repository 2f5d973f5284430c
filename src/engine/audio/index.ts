// Audio: clips synthesised by name, the engine's player and its backends.
export { AudioClip, type SynthNote, type SynthWave } from "./AudioClip";
export { AudioEngine, audioEngine, AudioState, type AudioStateValue, type AudioRecordEntry } from "./AudioEngine";
export type { AudioBackend } from "./AudioBackend";
export { SilentBackend } from "./SilentBackend";
export { WebAudioBackend } from "./WebAudioBackend";
