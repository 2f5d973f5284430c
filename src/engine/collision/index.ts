// Overlap-only colliders and their manager (no rigid bodies involved).
export { Collider, type WorldShape } from "./Collider";
export { BoxCollider } from "./BoxCollider";
export { CircleCollider } from "./CircleCollider";
export { PolygonCollider } from "./PolygonCollider";
export { CollisionManager, collisionManager, shapesOverlap } from "./CollisionManager";
