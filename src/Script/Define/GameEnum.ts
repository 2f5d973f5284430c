// The game's enumerations. Each is a name-to-number table; the number-to-name
// entries that the inspector tables and `getEnumName` need are added as
// non-enumerable members, so enumerating a table visits its names only, in
// declaration order (`BallSkill` keeps `Size_Ratio` 11 before `PierceIn_Prob` 10).

export type EnumTable<T extends Record<string, number>> = Readonly<T> & { readonly [value: number]: string | undefined };

/** Builds an enumeration with hidden reverse entries (the first name wins for a shared value). */
export function makeEnum<T extends Record<string, number>>(members: T): EnumTable<T> {
  const table: Record<string | number, unknown> = { ...members };
  for (const name of Object.keys(members)) {
    const v = members[name];
    if (!Object.prototype.hasOwnProperty.call(table, v)) {
      Object.defineProperty(table, v, { value: name, enumerable: false });
    }
  }
  return Object.freeze(table) as EnumTable<T>;
}

const GameModesDef = { Tradition: 1, Chanllenge: 2, HighGrade: 3, Guide: 4 } as const;
export const GameModes = makeEnum(GameModesDef);
export type GameModes = (typeof GameModesDef)[keyof typeof GameModesDef];

/** Display names by mode number, used in analytics texts. */
export const GameModesName: readonly string[] = ["无", "经典", "闯关", "球咔", "教学"];

export const GameDefineEnum = makeEnum({
  Null: 0, Brick_Box: 1, Brick_Ladder_Left_Down: 2, Brick_Ladder_Left_Up: 3, Brick_Ladder_Right_Down: 4,
  Brick_Ladder_Right_Up: 5, Prop_AddBall: 6, Prop_Coin: 7, Prop_Rebound: 8, Prop_Attack: 9, Hp: 10, EndState: 11,
});

export const PropEnum = makeEnum({
  PropEnum_Null: 0, Transverse_Attack: 1, Vertical_Attack: 2, AddBall: 3, Rebound: 4, PropCoin: 5, PropStar: 6,
  Atk_Adding_Buff: 7, One_Way_Jump_In: 8, Big_Small_Through: 9, One_Way_Jump_Out: 10,
});

export const SkillEnum = makeEnum({
  Skill_Base: 0, Speed_Up: 12, Split: 14, Crit_Buff: 15, Add_Ball_Skill: 17, Add_Exp_Skill: 18,
  Cut_Ball_Radius_Skill: 19, Pierce_In_Skill: 20, Pierce_Out_Skill: 21, HHarm: 22, VHarm: 23, PowerAdder: 24, Kill: 25,
});

export const Ball = makeEnum({
  Normal: 0, Split: 1, Pierce: 2, Crit: 3, Exp: 4, Speed: 5, Radius75: 6, Radius50: 7, Radius25: 8, AllRound: 9,
});

export const BallSkill = makeEnum({
  Size: 1, Atk: 2, BallCount: 3, Speed_Begin: 4, Speed_Prob: 5, Crit_Prob: 6, Split_Prob: 7, Fire_Prob: 8,
  Exp_Ratio: 9, Size_Ratio: 11, PierceIn_Prob: 10, PierceOut_Prob: 12, AddBall: 13,
});

export const SkillTriggerFactor = makeEnum({ Uncond: 65535, Collision: 2, On_Dead: 4 });
export const BallSkinAction = makeEnum({ Normal: 0, Dir: 1, rotation: 2 });
export const ColideBallExBitmask = makeEnum({ Normal_Ball: 1, Split_Ball: 2 });

export const GameSceneEvent = makeEnum({
  Update_Intergral: 0, Update_ProgressTimerIntergral: 1, doReplay: 2, doReplayAndSelectBall: 3, Update_Ball_Count: 4,
  Update_CurSkill: 5, Update_HighLastBallCount: 6, GainExtentSkill: 7, GainExtentSkillCancel: 8,
});

/** Which enumeration an inspector table is keyed by; every member but `Null` and `Array` names an export here. */
export const ComponentArrayDefine = makeEnum({
  Null: 0, Array: 100, ConfigPrefabEnum: 101, SkillEnum: 1, Ball: 2, PropEnum: 3, GameDefineEnum: 4,
});
export const ConfigPrefabEnum = makeEnum({ Null: 0 });

// Declared for completeness; no part of the game reads these.
export const AudioState = makeEnum({ AudioState_Unkonw: 0, AudioState_Off: 1, AudioState_On: 2 });
export const GameEvent = makeEnum({ Begin_New_Game: 0, End_new_Game: 1, Time_Finish: 2 });
export const GameState = makeEnum({ No_Game: 0, Prepare: 1, Opartion_Busy: 2, Opartion_idle: 3, In_Game: 4, Game_Over: 5 });
export const SceneType = makeEnum({
  Scene_None: 0, Scene_Loading: 1, Scene_Game: 2, Scene_ChanllengeGame: 3, Scene_Skill: 4, Scene_Login: 5,
  Scene_Stop: 6, Scene_GameOver: 7, Scene_ChanllengeGameOver: 8, Scene_Start: 9, Scene_Upgrade: 10, Scene_Shop: 11,
  Scene_ChanllengeSelect: 12, Scene_Editor: 13,
});
export const DirectionEnum = makeEnum({
  TOP: 0, BOTTOM: 1, LEFT: 2, RIGHT: 3, TOP_LEFT: 4, TOP_RIGHT: 5, BOTTOM_LEFT: 6, BOTTOM_RIGHT: 7,
});
export const Colide_Bitmask = makeEnum({
  BallBitmask: 1, BrickBitmask: 2, PropBitmask: 4, WallBitmask: 8, Buff_Atk: 22, Buff_Def: 50, All: 32767,
});
export const ShapeDefine = makeEnum({ Circle: 1, Box: 2, Trapezoid: 3 });
export const CollideType = makeEnum({
  CollideBase: 0, BallCollide: 1, WallCollide: 2, PropCollide: 3, BrickCollide: 4, BuffAtkCollide: 5, BallRadialCollide: 6,
});
export const ShopSceneEvent = makeEnum({ Update_Coins: 0 });
export const GameManagerEvent = makeEnum({ Update_skillButtonTouchTimes: 0 });

/** The name of the first member (declaration order) whose value is strictly `value`; "" otherwise. */
export function getEnumName(enumeration: Record<string, unknown> | null | undefined, value: unknown): string {
  if (enumeration === null || enumeration === undefined || value === null || value === undefined) return "";
  for (const name of Object.keys(enumeration)) {
    if (enumeration[name] === value) return name;
  }
  return "";
}

/** The module as one object, as the inspector tables look enumerations up by name. */
export const GameEnum = {
  GameModes, GameModesName, GameDefineEnum, PropEnum, SkillEnum, Ball, BallSkill, SkillTriggerFactor, BallSkinAction,
  ColideBallExBitmask, GameSceneEvent, ComponentArrayDefine, ConfigPrefabEnum, AudioState, GameEvent, GameState,
  SceneType, DirectionEnum, Colide_Bitmask, ShapeDefine, CollideType, ShopSceneEvent, GameManagerEvent, getEnumName,
};
