// Start-up step of the four platform services: published on `plug` only;
// each singleton is made by its first caller.
import { publish, unpublish } from "../plug";
import { LeaderboardManager } from "./LeaderboardManager";
import { ReviewManager } from "./ReviewManager";
import { TalkingDataManager } from "./TalkingDataManager";
import { FireBaseManager } from "./FireBaseManager";

const SERVICES = { LeaderboardManager, ReviewManager, TalkingDataManager, FireBaseManager } as const;

export function installPlatformServices(): void {
  for (const [name, cls] of Object.entries(SERVICES)) publish(name, cls);
}

export function resetPlatformServices(): void {
  for (const [name, cls] of Object.entries(SERVICES)) {
    unpublish(name, cls);
    cls.resetInstance();
  }
}
