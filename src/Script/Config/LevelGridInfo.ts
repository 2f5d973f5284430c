// One cell of a level: kind `em`, column `x`, row `y` counted from the bottom,
// hit points `hp`. Its grid id is 100 x `x` + `y` (rows stay below 100 since a
// level has at most 64 of them).

export class LevelGridInfo {
  static readonly cname = "LevelGridInfo";
  em = 0;
  x = 0;
  y = 0;
  hp = 1;

  static gridId(x: number, y: number): number { return 100 * x + y; }
  getGridId(): number { return LevelGridInfo.gridId(this.x, this.y); }
}
