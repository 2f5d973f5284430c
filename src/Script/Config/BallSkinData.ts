// The fifteen ball skins, keyed by id: price in coins, motion (`BallSkinAction`),
// drawn and physics size, and the sound a ball of the skin makes on a brick.
export interface BallSkinRow { price: number; action: number; imgSize: number; phySize: number; audio: string }

const row = (price: number, action: number, imgSize: number, audio: string): BallSkinRow => ({ price, action, imgSize, phySize: 20, audio });

export const BallSkinData: Readonly<Record<number, BallSkinRow>> = {
  0: row(0, 0, 20, "IronBall"),
  1: row(1000, 1, 24, "Bullet"),
  2: row(1200, 1, 24, "FireBall"),
  3: row(1800, 2, 28, "Dagger"),
  4: row(1300, 2, 28, "Shuriken"),
  5: row(1500, 2, 28, "Bone"),
  6: row(500, 2, 28, "Capsule"),
  7: row(1300, 0, 28, "Skeleton"),
  8: row(700, 0, 28, "Mushroom"),
  9: row(1500, 0, 28, "Gem"),
  10: row(1800, 0, 32, "CatClaw"),
  11: row(1300, 0, 28, "critical4"),
  12: row(1500, 0, 32, "Pig"),
  13: row(1500, 0, 28, "Shit"),
  14: row(1500, 0, 28, "Frog"),
};
