// Collider kinds the contact finder tells apart (3 is unused, kept for stored values).
export enum ColliderType {
  Unknow = 0,
  Box = 1,
  Polygon = 2,
  Circle = 4,
}
