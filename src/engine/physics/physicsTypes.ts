// Units, enums and the planck tunables of our physics layer.
//
// Units: game code speaks in design units (pixels of the 750 x 1334 design
// resolution); planck works in metres. PTM_RATIO = 32 units per metre. It is a
// power of two, so positions written to a body and read back are bit-exact.
//
// planck's Settings are global to the process, so they are set once, when the
// physics manager is created (applyPhysicsSettings), and the whole program
// shares them. Why each value:
// - maxTranslation: planck clamps the distance a body may travel in one step.
//   The default (2 m = 64 units) would cap a ball at 1300 units/s in the aim
//   line's 4/60 s manual steps (86.7 units) and a sped-up ball even at 1/60.
//   10 m = 320 units per step leaves room for 4800 units/s at 4/60 s.
// - velocityThreshold: below this relative normal speed a contact is treated as
//   inelastic. The default (1 m/s = 32 units/s) swallows the bounce of a
//   grazing ball; there is no gravity and no resting contact in this game, so a
//   tiny threshold costs nothing.
// - aabbExtension: the margin planck adds around every fixture's box in its
//   broad phase, so a body can move a little before its box is re-inserted.
//   The default (0.1 m = 3.2 units) is sized for bodies of a metre; our balls
//   are 20 units (0.6 m) across and fly far further per step than any margin,
//   so the margin only fattens boxes: more pairs of crowded balls to refuse
//   and more ball-brick contacts to sweep. 0.02 m (0.64 units) makes a
//   300-ball frame about an eighth cheaper. Contacts still come from each
//   step's swept boxes, so no hit is missed; only the order in which contacts
//   are made changes.
// - aabbMultiplier: how far ahead along its last step's motion a moved box is
//   fattened (planck: 2 steps), so that a body flying straight is re-inserted
//   every other step only. The balls' boxes sit in a list, not a tree
//   (FilteredBroadPhase), so moving one costs next to nothing, while every
//   box stretched ahead of a ball makes contacts with bricks it will not reach
//   this step, each narrow-phased and swept for its time of impact at every
//   step. 0 keeps a box to the swept box of its last step: a 300-ball frame
//   about a tenth cheaper. A hit still needs only the swept boxes to overlap.
// - lengthUnitsPerMeter stays 1: we convert units ourselves.

import { Settings } from "planck";

export const PTM_RATIO = 32;

/** Body types, numbered as designer data stores them. `Animated` is kinematic, driven towards where code or actions put the node. */
export const RigidBodyType = {
  Static: 0,
  Kinematic: 1,
  Dynamic: 2,
  Animated: 3,
} as const;
export type RigidBodyType = (typeof RigidBodyType)[keyof typeof RigidBodyType];

/** What a ray cast answers: the closest hit, any hit (the first found), every hit, or the closest hit of every collider. */
export const RayCastType = {
  Closest: 0,
  Any: 1,
  AllClosest: 2,
  All: 3,
} as const;
export type RayCastType = (typeof RayCastType)[keyof typeof RayCastType];

/** Debug draw flags, combined with |. */
export const DrawBits = {
  e_shapeBit: 0x0001,
  e_jointBit: 0x0002,
  e_aabbBit: 0x0004,
  e_pairBit: 0x0008,
  e_centerOfMassBit: 0x0010,
} as const;

/** The planck tunables we change, with the values we use. */
export const PHYSICS_SETTINGS = {
  maxTranslation: 10,
  velocityThreshold: 0.01,
  aabbExtension: 0.02,
  aabbMultiplier: 0,
} as const;

let applied = false;

/** Sets planck's global Settings once; see the file header for why. */
export function applyPhysicsSettings(): void {
  if (applied) return;
  applied = true;
  Settings.lengthUnitsPerMeter = 1;
  Settings.maxTranslation = PHYSICS_SETTINGS.maxTranslation;
  Settings.velocityThreshold = PHYSICS_SETTINGS.velocityThreshold;
  Settings.aabbExtension = PHYSICS_SETTINGS.aabbExtension;
  Settings.aabbMultiplier = PHYSICS_SETTINGS.aabbMultiplier;
}
