// The player's account record ("Player_Account_Info": nickname, avatar, an
// optional chosen name), filled from the host's user information at the end
// of the login and pushed to the game server when it changed. Written with
// the store's ordinary `write`, so the record itself is synced.
// Start-up polls every 50 ms for the data-sync service (the two modules load
// each other) and then hooks the account update into the end of the login.
// A stored record that is not JSON, or too deep or too big to be walked
// (boundedJson), is logged and replaced by a guest record; the bad text is
// kept under "Player_Account_Info_corrupt".
import { jsonErrorText, parseBoundedJson } from "../../engine/core";
import { Debuger } from "../Debug/Debuger";
import { LocalDataManager } from "../Storage/LocalDataManager";
import { WallTimers } from "../Helper/WallTimers";
import { JsonUtil } from "../Util/JsonUtil";
import { host } from "../Common/HostObjects";
import { plug, publish, unpublish } from "../plug";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import { PlatformHelper } from "../Helper/PlatformHelper";
import type { DataSyncManager } from "./DataSyncManager";

export const KEY_PLAYER_ACCOUNT = "Player_Account_Info";

/**
 * `newName` is the chosen name and wins over `nickName` when the manager is asked for a name.
 */
export interface AccountRecord { nickName?: string; avatarUrl?: string; newName?: string }
type UserInfo = Record<string, any> | null | undefined;

/**
 * Every method is optional because hosts differ, so callers test for each one before use.
 */
interface UserInfoHost {
  getSetting?(o: { success?(r: any): void; fail?(e: unknown): void }): void;
  getUserInfo?(o: { success?(r: any): void; fail?(e: unknown): void }): void;
  getGuestInfo?(o: { success?(r: any): void; fail?(e: unknown): void }): void;
  createUserInfoButton?(o: unknown): { onTap?(cb: (r: any) => void): void; destroy?(): void } | null;
}

/**
 * Takes the base-36 digits after "0.": a random value of 0.5 is "0.i" and gives "游客i". The length
 * varies, and a value of exactly 0 leaves only the prefix.
 */
export function guestNickname(random: () => number = Math.random): string {
  return "游客" + random().toString(36).slice(2);
}

/**
 * Valid JSON may still be null, a list or a bare value; none of these can serve as the account
 * record.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class PlayerAccountManager {
  static readonly cname = "PlayerAccountManager";
  private static _instance: PlayerAccountManager | null = null;

  /**
   * The first call creates the manager, which reads the store and may write a guest record. Use
   * `peekInstance` to look without that effect.
   */
  static getInstance(): PlayerAccountManager {
    return (PlayerAccountManager._instance ??= new PlayerAccountManager());
  }

  static peekInstance(): PlayerAccountManager | null { return PlayerAccountManager._instance; }
  static resetInstance(): void { PlayerAccountManager._instance = null; }

  data: AccountRecord = {};
  /**
   * Set once the platform login succeeds; `sendCommond` reads it to decide whether a login must
   * come first.
   */
  isLogin = false;
  loginInfo: unknown = null;
  /**
   * Set by each save that really wrote something and cleared when the name and avatar are pushed,
   * so changes made between two pushes are not lost.
   */
  needSyncRemote = false;

  constructor() {
    this.loadDataLocal();
    const sync = syncManager();
    // The record is read at once so that `data` is usable, then again when the data sync finishes
    // loading, to pick up what the store holds by then.
    if (sync && !sync.loadEnd) sync.addLoadEndCallFunc(this.loadDataLocal, this);
  }

  /**
   * An empty `newName` counts as none. The setter below changes only the stored `nickName`, so
   * with `newName` "A", assigning "B" still reads back "A".
   */
  get nickName(): string | undefined { return this.data.newName ? this.data.newName : this.data.nickName; }
  set nickName(v: string | undefined) { this.data.nickName = v; this.saveDataLocal(); }
  get newName(): string | undefined { return this.data.newName; }
  set newName(v: string | undefined) { this.data.newName = v; this.saveDataLocal(); }
  get headUrl(): string | undefined { return this.data.avatarUrl; }
  set headUrl(v: string | undefined) { this.data.avatarUrl = v; this.saveDataLocal(); }

  /**
   * Ends with a usable record in each case: a stored record is taken as it is, while missing or
   * unusable text leads to a new guest record.
   */
  loadDataLocal(): void {
    const text = LocalDataManager.read(KEY_PLAYER_ACCOUNT, "");
    if (text) {
      let why = "not a record";
      try {
        const parsed = parseBoundedJson(text);
        if (isRecord(parsed)) { this.data = parsed; return; }
      } catch (err) { why = jsonErrorText(err); }
      Debuger.error("Player_Account_Info is " + why + "; a guest record replaces it (the old text stays under Player_Account_Info_corrupt)");
      // Must run before the guest record is saved, because that save overwrites the main key.
      LocalDataManager.writeNotSend(KEY_PLAYER_ACCOUNT + "_corrupt", text);
    }
    this.data = { avatarUrl: "", nickName: guestNickname() };
    // Saving at once lets the next start read the same guest name instead of drawing another.
    this.saveDataLocal();
  }

  /**
   * Compares the serialized text with the stored one and returns true only when it wrote. Skipping
   * equal text avoids a needless write and keeps `needSyncRemote` down.
   */
  saveDataLocal(): boolean {
    const text = JsonUtil.stringify(this.data);
    if (text === LocalDataManager.read(KEY_PLAYER_ACCOUNT, "")) return false;
    LocalDataManager.write(KEY_PLAYER_ACCOUNT, text);
    this.needSyncRemote = true;
    return true;
  }

  updateUserInfo(): void {
    if (!PlatformHelper.canLogin) return;
    PlatformHelper.login({
      force: false,
      // `isLogin` and `loginInfo` are set before the user information is requested, so code
      // running from there already sees the login.
      success: (res) => { this.isLogin = true; this.loginInfo = res; this._updateUserSetting(true); },
      fail: () => this._updateUserSetting(false),
    });
  }

  /**
   * Chooses the way to the user information: directly, or through a permission check and, where
   * permission is lacking, a button the player taps. The routes that obtain a result end in
   * `_setSyncUserInfo`.
   */
  _updateUserSetting(full: boolean, rect?: { x: number; y: number; width: number; height: number }): void {
    const wx = host<UserInfoHost>("wx");
    if (!full || typeof wx?.getSetting !== "function") { this._updateUserInfo(full); return; }
    wx.getSetting({
      success: (res) => {
        if (res?.authSetting?.["scope.userInfo"] || host("tt")) { this._updateUserInfo(true); return; }
        if (typeof wx.createUserInfoButton !== "function") { this._updateUserInfo(false); return; }
        // With no place given for the button, the current or guest name is saved and pushed first
        // rather than waiting for a tap.
        if (!rect) this._setSyncUserInfo(null);
        const r = rect ?? { x: 0, y: 0, width: 0, height: 0 };
        const button = wx.createUserInfoButton({
          withCredentials: false, type: "image", image: "",
          style: {
            left: r.x, top: r.y, width: r.width, height: r.height, lineHeight: 40, borderColor: "#00000000",
            borderWidth: 0, backgroundColor: "#00000000", color: "#ffffff00", textAlign: "center", fontSize: 16, borderRadius: 4,
          },
        });
        button?.onTap?.((tap) => {
          // The button is removed only after a tap that brought user information; a refusal leaves
          // it for another try.
          if (tap?.userInfo) { this._setSyncUserInfo(tap.userInfo); button.destroy?.(); } else this._setSyncUserInfo(null);
        });
      },
      fail: () => this._updateUserInfo(false),
    });
  }

  _updateUserInfo(full: boolean): void {
    const wx = host<UserInfoHost>("wx");
    if (!wx) { this._setSyncUserInfo(null); return; }
    const fn = full ? wx.getUserInfo : wx.getGuestInfo;
    if (typeof fn !== "function") return;
    // The method was taken off its object, so `call` restores the `this` it may rely on.
    fn.call(wx, {
      // The full answer may carry the fields under `userInfo` or directly; the guest answer is
      // read only from `userInfo`.
      success: (res: any) => this._setSyncUserInfo(full ? (res?.userInfo ?? res) : res?.userInfo),
      fail: () => this._setSyncUserInfo(null),
    });
  }

  /**
   * Merges the information into the record, saves it and pushes it if needed. A null `info` keeps
   * an existing name and draws a guest name only when there is none.
   */
  _setSyncUserInfo(info: UserInfo): void {
    if (isRecord(info)) {
      // Accepts both spellings of each field; if neither name nor avatar is present, the record
      // stays unchanged.
      const name = info.nickName ?? info.nickname;
      const avatar = info.avatarUrl ?? info.avatar_url;
      if (name !== undefined || avatar !== undefined) { this.data.nickName = name; this.data.avatarUrl = avatar; }
    } else if (this.data.nickName === undefined || this.data.nickName === null) {
      this.data.nickName = guestNickname();
    }
    this.saveDataLocal();
    // Tests the flag, not the result of the save above, so an earlier unsent change is pushed even
    // when this save wrote nothing. The chosen `newName` is not part of this push.
    if (this.needSyncRemote) {
      this.needSyncRemote = false;
      syncManager()?.setAccountInfo(this.data.nickName, this.data.avatarUrl);
    }
  }
}

/**
 * Looks the service up in `plug` on each call instead of importing its class, since the two
 * modules load each other. Gives undefined until the service has been published there.
 */
function syncManager(): DataSyncManager | undefined {
  const cls = plug.DataSyncManager as { getInstance?: () => DataSyncManager } | undefined;
  return cls?.getInstance?.();
}

let poll: ReturnType<typeof setTimeout> | null = null;

/** Start-up: publishes the class and polls every 50 ms until the data sync can be made. */
export function installPlayerAccountManager(pollMs = 50): void {
  publish("PlayerAccountManager", PlayerAccountManager);
  registerCommon("PlayerAccountManager", PlayerAccountManager);
  // Stops an earlier poll, so installing twice does not leave two timers running.
  WallTimers.clear(poll);
  poll = WallTimers.setInterval(() => {
    const sync = syncManager();
    if (!sync) return;
    // The poll ends before the hook is added, so the account update is registered only once.
    WallTimers.clear(poll);
    poll = null;
    sync.addLoadEndCallFunc(() => PlayerAccountManager.getInstance().updateUserInfo());
  }, pollMs);
}

/**
 * Stops the poll first, so that no later tick hooks into the login after the class has been
 * withdrawn.
 */
export function resetPlayerAccountManager(): void {
  WallTimers.clear(poll);
  poll = null;
  PlayerAccountManager.resetInstance();
  unpublish("PlayerAccountManager", PlayerAccountManager);
  unregisterCommon("PlayerAccountManager", PlayerAccountManager);
}
