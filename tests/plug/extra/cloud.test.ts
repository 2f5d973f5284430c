// The Base64 codec over a replaceable alphabet, and the cloud function over a
// fake cloud-function service.
import { describe, it, expect, afterEach, beforeEach } from "vitest";
import { Base64 } from "../../../src/plug/Cloud/Base64";
import { CloudFunction, KEY_EXPIRED } from "../../../src/plug/Cloud/CloudFunction";
import { setCloudServiceProvider } from "../../../src/plug/Cloud/CloudService";
import { ConfigModules } from "../../../src/plug/Common/ConfigModules";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { FakeCloudService } from "../../fakes/cloudService";

describe("Base64", () => {
  const std = new Base64();

  it.each(["", "a", "ab", "abc", "abcd", "hello, world", "é", "弹球砖块", "line\nbreak"])("%j encodes as standard Base64 of UTF-8 and back", (text) => {
    expect(std.encode(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
    expect(std.decode(std.encode(text))).toBe(text);
  });

  it("\"é\" is its two UTF-8 bytes, and \"\\r\\n\" becomes \"\\n\"", () => {
    expect(std.encode("é")).toBe("w6k=");
    expect(std.decode(std.encode("a\r\nb"))).toBe("a\nb");
  });

  it("decoding ignores spaces, line breaks and other foreign characters", () => {
    expect(std.decode(" aGVs\nbG8s\r\nIHdv cmxk ")).toBe("hello, world");
    expect(std.decode("aGVs*bG8=")).toBe("hello");
  });

  it("a truncated text decodes what it can and never throws", () => {
    expect(std.decode("aGVsbG")).toBe("hell");
    expect(std.decode("5bw=")).toBe(""); // the first two bytes of a three-byte sequence
  });

  it("a random key is a reordering of the default alphabet and round-trips", () => {
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const key = Base64.generateRandomKey(rnd);
    expect([...key].sort().join("")).toBe([...Base64.KEY_DEFAULT].sort().join(""));
    expect(key).not.toBe(Base64.KEY_DEFAULT);
    const codec = new Base64(key);
    expect(codec.decode(codec.encode("{\"index\":3,\"data\":{\"é\":1}}"))).toBe("{\"index\":3,\"data\":{\"é\":1}}");
  });

  it.each([["too short", "ABC"], ["repeated characters", "A".repeat(65)]])("a key with %s falls back to the standard alphabet", (_n, key) => {
    expect(new Base64(key).key).toBe(Base64.KEY_DEFAULT);
  });
});

describe("CloudFunction", () => {
  const keyV1 = Base64.generateRandomKey(() => 0.3);
  const keyV2 = Base64.generateRandomKey(() => 0.6);
  let cloud: FakeCloudService;
  let errors: string[];

  /** The server side: decode with the key in use, answer {ok, d, m} encoded with it. */
  const serve = (key: string, reply: (req: { index: number; data: unknown }) => unknown) => (r: { data: unknown }) => {
    const codec = new Base64(key);
    const req = JSON.parse(codec.decode((r.data as { code: string }).code));
    return { result: codec.encode(JSON.stringify(reply(req))) };
  };

  beforeEach(() => {
    cloud = new FakeCloudService();
    setCloudServiceProvider(() => cloud);
    ConfigModules.register("CloudFunctionConfig", { base64Key: keyV1, methodMapping: { getScore: 3 } });
    ConfigModules.register("CloudFunctionConfig_v2", { base64Key: keyV2, methodMapping: { getScore: 3 } });
    errors = [];
    const quiet = () => {};
    Debuger.output = { log: quiet, info: quiet, warn: quiet, error: (m: unknown) => errors.push(String(m)) };
    Debuger.level = Level.all;
  });
  afterEach(() => {
    CloudFunction.reset();
    setCloudServiceProvider(null);
    ConfigModules.clear();
    Debuger.reset();
  });

  it("signs in once and answers d of a decoded ok answer", async () => {
    cloud.answer = serve(keyV1, (req) => ({ ok: 1, d: { got: req } }));
    expect(await CloudFunction.execute("getScore", { lv: 2 })).toEqual({ got: { index: 3, data: { lv: 2 } } });
    await CloudFunction.execute("getScore");
    expect(cloud.signIns).toBe(1);
    expect(cloud.calls.map((c) => c.name)).toEqual(["function", "function"]);
    expect(CloudFunction.isReady()).toBe(true);
  });

  it("an answer without ok fails with its m", async () => {
    cloud.answer = serve(keyV1, () => ({ ok: 0, m: "no such player" }));
    await expect(CloudFunction.execute("getScore")).rejects.toThrow("no such player");
  });

  it("\"invalid key\" switches to the successor configuration once and calls again", async () => {
    cloud.queue = [{ result: { m: "invalid key" } }];
    cloud.answer = serve(keyV2, () => ({ ok: 1, d: 42 }));
    expect(await CloudFunction.execute("getScore")).toBe(42);
    expect(CloudFunction.switchConfiged).toBe(true);
  });

  it("a second \"invalid key\" fails with the expired-key error and makes no third call", async () => {
    cloud.answer = () => ({ result: { m: "invalid key" } });
    await expect(CloudFunction.execute("getScore")).rejects.toThrow(KEY_EXPIRED);
    expect(cloud.calls.length).toBe(2);
  });

  it.each([
    ["an unknown answer", { result: 12 }, "cloud unknow error"],
    ["a text that is not an answer", { result: "@@@" }, "cloud unknow error"],
    ["a rejected call", new Error("network down"), "network down"],
  ])("%s fails the call and is logged", async (_n, answer, message) => {
    cloud.queue = [answer];
    await expect(CloudFunction.execute("getScore")).rejects.toThrow(message);
    expect(errors.some((e) => e.startsWith("cloud "))).toBe(true);
  });

  it("a failed sign-in is tried again by the next call", async () => {
    cloud.signInFails = 1;
    cloud.answer = serve(keyV1, () => ({ ok: 1, d: "x" }));
    await CloudFunction.execute("getScore").catch(() => {});
    expect(CloudFunction.isReady()).toBe(false);
    expect(errors).toContain("TCB fail");
    expect(await CloudFunction.execute("getScore")).toBe("x");
    expect(cloud.signIns).toBe(2);
  });

  it.each([
    ["no service", () => setCloudServiceProvider(null), "service missing"],
    ["no configuration module", () => ConfigModules.clear(), "cloud config missing"],
    ["an unknown method", () => {}, "cloud method unknown"],
  ])("with %s the call fails with an error", async (_n, setUp, message) => {
    setUp();
    await expect(CloudFunction.execute(message === "cloud method unknown" ? "nothing" : "getScore")).rejects.toThrow(message);
    expect(errors.length).toBeGreaterThan(0);
  });
});
