// Pictures fetched by address for the ad views (house ads, native-ad items):
// the engine's `loadRemote` gives an image, which becomes a sprite frame that
// draws it stretched over the sprite's box.
// Only http(s) addresses are ever fetched: an address from a server answer or
// a host's ad item that is anything else (data:, javascript:, a file path) is
// refused with a logged error, as a failed load.
import { resources, type ImageAsset } from "../../../engine/assets";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Debuger } from "../../Debug/Debuger";

export function isHttpUrl(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** A sprite frame drawing the loaded image over the whole box. */
export function spriteFrameFromImage(asset: ImageAsset): SpriteFrame {
  return new SpriteFrame(asset.url, {
    width: asset.width,
    height: asset.height,
    draw: (ctx, w, h) => {
      const img = asset.getHtmlElementObj();
      if (img) ctx.drawImage(img, 0, 0, w, h);
    },
  });
}

/** Loads an http(s) image; answers (error, frame), exactly once. */
export function loadRemoteSpriteFrame(url: unknown, cb: (err: Error | null, frame: SpriteFrame | null) => void): void {
  if (!isHttpUrl(url)) {
    const err = new Error("remote image refused: not an http(s) address");
    Debuger.error(err.message);
    cb(err, null);
    return;
  }
  let answered = false;
  const answer = (err: Error | null, frame: SpriteFrame | null) => { if (!answered) { answered = true; cb(err, frame); } };
  try {
    resources.loadRemote(url.trim(), { ext: ".jpg" }, (err, asset) => {
      if (err || !asset) answer(err ?? new Error("remote image missing"), null);
      else answer(null, spriteFrameFromImage(asset));
    });
  } catch (err) {
    answer(err instanceof Error ? err : new Error(String(err)), null);
  }
}

export function loadRemoteSpriteFrameAsync(url: unknown): Promise<SpriteFrame | null> {
  return new Promise((resolve) => loadRemoteSpriteFrame(url, (_e, f) => resolve(f)));
}
