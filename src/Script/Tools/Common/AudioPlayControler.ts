// Plays a named sound when its node is enabled and stops it when the node is
// disabled; can add a short vibration of the host, and can replay the sound
// each time an animation steps the node's opacity to 254 (invisible to the
// eye, so a clip can fire a sound by keying 255 -> 254).
// Without the WeChat-family host object an engine audio source on the node
// ("AudioSource") is played instead of the audio manager; it is switched on
// only while sound effects are on.
import { Component } from "../../../engine/core";
import { audioEngine } from "../../../engine/audio";
import { uiGlobals } from "../../UI/UIServices";

interface AudioSourceLike { enabled: boolean; play?(): void; stop?(): void }
interface HostLike { vibrateShort?(opts?: unknown): void }

function host(): HostLike | undefined { return (globalThis as { wx?: HostLike }).wx; }

function effectsOn(): boolean {
  const am = uiGlobals.AudioManager;
  if (am?.isPlayEffects) return am.isPlayEffects();
  return uiGlobals.canPlayEffects !== false;
}

export class AudioPlayControler extends Component {
  static cname = "AudioPlayControler";

  audioName = "";
  playOnLoad = false;
  loop = false;
  volume = 1;
  /** "短震动" */
  vibrateShort = false;
  opacity254Play = false;

  audioNumber = 0;
  audio = 0;
  lastOpt = -1;

  /** Inspector setter: takes a sound clip's name; reads as none. */
  get settingAudioClip(): null { return null; }
  set settingAudioClip(clip: { name?: string } | null) { if (clip?.name) this.audioName = clip.name; }

  override onEnable(): void { if (this.playOnLoad) this.play(); }
  override onDisable(): void { this.stop(); }

  override update(): void {
    if (!this.opacity254Play) return;
    const level = this.node.opacity < 254.2 ? 254 : 255;
    if (level !== this.lastOpt) {
      this.lastOpt = level;
      if (level === 254) this.play();
    }
  }

  private source(): AudioSourceLike | null {
    return this.node.getComponent("AudioSource") as unknown as AudioSourceLike | null;
  }

  play(): void {
    this.stop();
    const h = host();
    const src = this.source();
    if (!h && src) {
      src.enabled = effectsOn();
      src.play?.();
      return;
    }
    if (!this.audioName) return;
    this.audioNumber = uiGlobals.AudioManager?.play?.(this.audioName, this.loop, this.volume) ?? 0;
    if (this.vibrateShort) h?.vibrateShort?.();
    if (h) this.audio = this.audioNumber;
  }

  stop(): void {
    const h = host();
    if (!h) {
      const src = this.source();
      if (src) { src.stop?.(); return; }
      if (this.audioNumber) { audioEngine.stop(this.audioNumber); this.audioNumber = 0; }
      return;
    }
    if (this.audio) {
      uiGlobals.AudioManager?.stopMusic?.(this.audioName, this.audio);
      this.audio = 0;
    }
  }
}
