// The polygon kit: segment and polygon geometry, conversions, collider contacts.
export { LineSegmentUtil, type CrossOut, type XY } from "./LineSegmentUtil";
export { Polygon, type EdgeOut } from "./Polygon";
export { PolygonContact } from "./PolygonContact";
export { ColliderType } from "./ColliderType";
export { PolygonHelper } from "./PolygonHelper";
export { ColliderHelper } from "./ColliderHelper";
export { ColliderEventDispatch } from "./ColliderEventDispatch";
