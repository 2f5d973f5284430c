/*
 * Checks the keyed Base64 codec and the ad switch file that is carried inside it. The codec is
 * tested first by round trips and bad input, then it builds the bodies for the reader, which
 * decodes Data, filters characters and parses the JSON. The resulting flags are turned into switch
 * values, and the last group lets the service do the whole chain. A failure at any tested step has
 * to leave the service's switches untouched.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { setLogSink } from "../../../src/engine/core";
import { Base64Tools } from "../../../src/plug/Ads/Base64Tools";
import { adSwitchValues, readAdSwitchObject } from "../../../src/plug/Ads/AdSwitchFile";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

describe("keyed Base64", () => {
  it.each([
    ["plain text, empty key", "hello world", ""],
    ["empty text", "", "k3y"],
    ["non-ASCII under a non-ASCII key", "今日广告已播完 ✓ ünïcode", "钥匙"],
    ["house-ad fields joined by |", "1024|https://img.example/a.png|10.0.0.7|1700000000", "deploy-key"],
    ["one and two bytes of padding", "ab", "x"],
  ])("round trip: %s", (_label, text, key) => {
    const enc = Base64Tools.encode(text, key);
    // The output has to stay in the standard alphabet with at most two padding signs, whatever the
    // key. Empty text passes too, since both parts of the pattern may be empty.
    expect(enc).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(Base64Tools.decode(enc, key)).toBe(text);
  });

  it("the empty key is plain Base64 of UTF-8", () => {
    expect(Base64Tools.encode("广告", "")).toBe(Buffer.from("广告", "utf8").toString("base64"));
  });

  it("a key changes the text, and the key is needed to read it back", () => {
    const enc = Base64Tools.encode('{"a":true}', "secret");
    expect(enc).not.toBe(Base64Tools.encode('{"a":true}', ""));
    let other: string | Error;
    // A wrong key may either throw or yield some other text. Both are accepted; what must not come
    // back is the original.
    try { other = Base64Tools.decode(enc, "wrong"); } catch (err) { other = err as Error; }
    expect(other).not.toBe('{"a":true}');
  });

  // "ab$d" has a valid length, so just the character is wrong. "abcde" leaves one symbol after a
  // group of four, and its 6 bits cannot fill a byte.
  it.each([["a character outside the alphabet", "ab$d"], ["a truncated text", "abcde"]])("decode throws on %s", (_l, bad) => {
    expect(() => Base64Tools.decode(bad, "")).toThrow();
  });
});

describe("native ad switch file", () => {
  const answer = (json: string, key: string) => ({ IsSuccess: false, Data: Base64Tools.encode(json, key) });

  it.each(["", "build-key"])("decoding survives the character filter (key %j)", (key) => {
    // The number 1 comes through as 1: the reader does not turn flags into booleans, which is left
    // to adSwitchValues.
    const file = '{\n  "EnableGoogleBannerAd": false,\r\n  "Enable_Zarn_Spread": 1, "EnableZarnBannerAd" : true\n}';
    const obj = readAdSwitchObject(answer(file, key), key);
    // Blanks, line breaks and underscores are gone before parsing; IsSuccess is not read.
    expect(obj).toEqual({ EnableGoogleBannerAd: false, EnableZarnSpread: 1, EnableZarnBannerAd: true });
  });

  // An absent flag means on, while a flag that is present but empty or null means off. The text
  // "false" needs its own check, because a non-empty string is truthy.
  it.each([
    ["absent", undefined, true],
    ["false", false, false],
    ["true", true, true],
    ["the text \"false\"", "false", false],
    ["the number 0", 0, false],
    ["null", null, false],
    ["the empty text", "", false],
    ["the number 1", 1, true],
    ["the text \"true\"", "true", true],
  ])("a flag given as %s (%j) sets its switch to %s", (_l, value, expected) => {
    // Absent is built as an object without the key, since a key holding undefined would still be
    // present.
    const obj = value === undefined ? {} : { EnableGoogleBannerAd: value };
    expect(adSwitchValues(obj).enable_admob_banner).toBe(expected);
  });

  // The rows fail at different stages: no object, no Data, undecodable Data, and valid JSON of the
  // wrong shape. An array has typeof "object", so that last case needs a separate check.
  it.each([
    ["a body that is not JSON", "<html>"],
    ["a body without Data", { IsSuccess: true }],
    ["Data that is not keyed Base64", { Data: "%%%" }],
    ["a decoded text that is not an object", { Data: Base64Tools.encode("[1,2]", "") }],
  ])("rejects %s", (_l, body) => {
    expect(() => readAdSwitchObject(body, "")).toThrow();
  });

  describe("applied by the service", () => {
    let kit: AdsKit;
    // The key given to the kit must match the one passed to answer in these tests, or a good file
    // would be rejected.
    beforeEach(() => { vi.useFakeTimers(); kit = setupAds({ base64_decode_key: "k" }); });
    afterEach(teardownAds);

    it("a good file sets every switch and shows the launch ad when its flag is on", () => {
      const launches: string[] = [];
      const ads = kit.build();
      ads.zarn_ads = { zarnRequestLaunchAds: () => launches.push("launch") };
      const ok = ads._applyAdSwitchFile(answer('{"EnableGoogleInterstitialAd":false,"EnableZarnSpreadAd":true}', "k"));
      expect(ok).toBe(true);
      expect(ads.enable_admob_interstitial).toBe(false);
      expect(ads.enable_zarn_banner).toBe(true); // absent: on
      expect(launches).toEqual(["launch"]);
    });

    it("a bad file is logged and leaves every switch as it was", () => {
      const errors: unknown[] = [];
      const ads = kit.build();
      // Set by hand to false, because a file applied without this flag would turn it to true and
      // so show up.
      ads.enable_admob_banner = false;
      const prev = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a.join(" ")) });
      try {
        expect(ads._applyAdSwitchFile(answer("not json", "k"))).toBe(false);
      } finally { setLogSink(prev); }
      expect(ads.enable_admob_banner).toBe(false);
      expect(ads.enable_zarn_banner).toBeUndefined();
      expect(String(errors[0])).toMatch(/^zarnadsmanager:invalid json: /);
      expect(String(errors[0])).not.toContain('"k"');
    });
  });
});
