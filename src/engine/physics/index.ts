// The physics layer of the engine, on planck: world manager, bodies, colliders, contacts.
export { PhysicsManager, getPhysicsManager, type PhysicsRayCastResult } from "./PhysicsManager";
export { RigidBody } from "./RigidBody";
export { PhysicsCollider } from "./PhysicsCollider";
export { PhysicsCircleCollider } from "./PhysicsCircleCollider";
export { PhysicsBoxCollider } from "./PhysicsBoxCollider";
export { PhysicsPolygonCollider } from "./PhysicsPolygonCollider";
export { PhysicsChainCollider } from "./PhysicsChainCollider";
export { PhysicsContact, type PhysicsWorldManifold, type PhysicsImpulse } from "./PhysicsContact";
export { PhysicsDebugDraw, type DebugShape } from "./PhysicsDebugDraw";
export { PTM_RATIO, RigidBodyType, RayCastType, DrawBits, PHYSICS_SETTINGS, applyPhysicsSettings } from "./physicsTypes";
