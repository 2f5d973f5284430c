// A plain speed-up streak for scenes that set none of their own: a short pale
// ribbon that follows its ball (the look is a designer's choice).
import { Color } from "../../engine/core";
import { Prefab } from "../../engine/assets";
import { MotionStreak } from "../../engine/render";
import { SkillStreakFollow } from "./SkillStreakFollow";

export function skillStreakPrefab(): Prefab {
  return new Prefab("SkillStreak", {
    name: "SkillStreak",
    components: [
      { type: SkillStreakFollow },
      { type: MotionStreak, props: { fadeTime: 0.25, minSeg: 2, stroke: 10, color: new Color(255, 236, 150, 200) } },
    ],
  });
}
