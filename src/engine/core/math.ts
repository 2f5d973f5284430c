// Value types shared by every part of the engine layer. They are plain mutable
// objects; setters on nodes copy them, so a caller may keep and reuse its own.
//
// Their numeric fields start as numbers (field initialisers, then the
// constructor's values), never as parameter properties: those are declared
// undefined first, and V8 then keeps the fields untyped and boxes every number
// written into them, so filling a caller's vector or matrix made garbage.

export class Vec2 {
  x = 0;
  y = 0;
  constructor(x = 0, y = 0) { this.x = x; this.y = y; }
  /**
   * Each read builds a new vector, so a caller may change the result without affecting other
   * users; the price is an allocation per read, which counts in per-frame code.
   */
  static get ZERO(): Vec2 { return new Vec2(0, 0); }
  static get ONE(): Vec2 { return new Vec2(1, 1); }
  static get UP(): Vec2 { return new Vec2(0, 1); }
  static get RIGHT(): Vec2 { return new Vec2(1, 0); }
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  /**
   * With a number and no y, the old y stays: set(5) on (1, 2) gives (5, 2). With an object, both
   * fields come from it and the second argument is ignored.
   */
  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") { this.x = x; this.y = y ?? this.y; } else { this.x = x.x; this.y = x.y; }
    return this;
  }
  equals(o: { x: number; y: number }): boolean { return this.x === o.x && this.y === o.y; }
  /**
   * The tolerance is per axis and inclusive, not a distance; a NaN in either vector makes the
   * answer false.
   */
  fuzzyEquals(o: { x: number; y: number }, eps = 1e-6): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  add(o: { x: number; y: number }): Vec2 { return new Vec2(this.x + o.x, this.y + o.y); }
  sub(o: { x: number; y: number }): Vec2 { return new Vec2(this.x - o.x, this.y - o.y); }
  mul(s: number): Vec2 { return new Vec2(this.x * s, this.y * s); }
  div(s: number): Vec2 { return new Vec2(this.x / s, this.y / s); }
  neg(): Vec2 { return new Vec2(-this.x, -this.y); }
  /**
   * The Self methods write into this vector and return it for chaining, while add, sub and mul
   * leave it alone and allocate a result.
   */
  addSelf(o: { x: number; y: number }): this { this.x += o.x; this.y += o.y; return this; }
  subSelf(o: { x: number; y: number }): this { this.x -= o.x; this.y -= o.y; return this; }
  mulSelf(s: number): this { this.x *= s; this.y *= s; return this; }
  scaleSelf(o: { x: number; y: number }): this { this.x *= o.x; this.y *= o.y; return this; }
  dot(o: { x: number; y: number }): number { return this.x * o.x + this.y * o.y; }
  /**
   * Positive when o lies counter-clockwise of this vector: (1, 0) with (0, 1) gives 1, and
   * swapping them gives -1. signAngle takes its sign from this.
   */
  cross(o: { x: number; y: number }): number { return this.x * o.y - this.y * o.x; }
  mag(): number { return Math.hypot(this.x, this.y); }
  len(): number { return this.mag(); }
  magSqr(): number { return this.x * this.x + this.y * this.y; }
  lengthSqr(): number { return this.magSqr(); }
  normalize(): Vec2 { return this.clone().normalizeSelf(); }
  normalizeSelf(): this {
    const m = this.mag();
    // A zero vector stays zero; dividing by its length would give NaN in both fields.
    if (m > 0) { this.x /= m; this.y /= m; }
    return this;
  }
  /** Angle in radians between the two vectors, 0 when either is zero. */
  angle(o: { x: number; y: number }): number {
    const m = this.mag() * Math.hypot(o.x, o.y);
    if (m === 0) return 0;
    // Rounding can push the ratio slightly past 1 for parallel vectors, and acos would then return
    // NaN, hence the clamp to -1..1.
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / m)));
  }
  /** Signed angle in radians from this vector to the other, counter-clockwise positive. */
  signAngle(o: { x: number; y: number }): number {
    // Both arguments carry the same factor, the product of the two lengths, so neither vector
    // needs normalizing. From (1, 0) to (0, -1) the cross is -1 and the dot 0, giving -π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }
  /** Rotated copy, radians counter-clockwise. */
  rotate(rad: number): Vec2 { return this.clone().rotateSelf(rad); }
  rotateSelf(rad: number): this {
    const c = Math.cos(rad), s = Math.sin(rad);
    // The old x must be kept, because the y line still needs it after this.x is overwritten.
    const x = this.x;
    this.x = c * x - s * this.y;
    this.y = s * x + c * this.y;
    return this;
  }
  lerp(to: { x: number; y: number }, t: number): Vec2 {
    // t is not clamped: 0 gives this vector, and values outside 0..1 extrapolate along the same
    // line.
    return new Vec2(this.x + (to.x - this.x) * t, this.y + (to.y - this.y) * t);
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  toString(): string { return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`; }
}

export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  return typeof x === "number" ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

export class Size {
  width = 0;
  height = 0;
  constructor(width = 0, height = 0) { this.width = width; this.height = height; }
  clone(): Size { return new Size(this.width, this.height); }
  equals(o: Size): boolean { return this.width === o.width && this.height === o.height; }
  static get ZERO(): Size { return new Size(0, 0); }
}

export function size(w: number | Size = 0, h = 0): Size {
  return typeof w === "number" ? new Size(w, h) : w.clone();
}

export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  constructor(x = 0, y = 0, width = 0, height = 0) { this.x = x; this.y = y; this.width = width; this.height = height; }
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  equals(o: Rect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
  contains(p: { x: number; y: number }): boolean {
    // All four edges count as inside, so a point on the shared edge of two adjoining rects is
    // contained in both.
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
  intersects(o: Rect): boolean {
    // Touching counts as intersecting: x ranges 0..10 and 10..20 answer true when the y ranges
    // meet, although intersection() then has width 0.
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }
  containsRect(o: Rect): boolean {
    return o.x >= this.x && o.xMax <= this.xMax && o.y >= this.y && o.yMax <= this.yMax;
  }
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x), y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  intersection(o: Rect): Rect {
    const x = Math.max(this.x, o.x), y = Math.max(this.y, o.y);
    const w = Math.min(this.xMax, o.xMax) - x, h = Math.min(this.yMax, o.yMax) - y;
    // Rects that are apart would give a negative size, so it is cut to 0. For x ranges 0..10 and
    // 15..20, x is 15 and the width 10 - 15 = -5 becomes 0; the position still holds the larger
    // minimums.
    return new Rect(x, y, Math.max(0, w), Math.max(0, h));
  }
  static fromMinMax(a: { x: number; y: number }, b: { x: number; y: number }): Rect {
    // The corners may come in any order: (5, 1) and (2, 7) give x 2, y 1, width 3, height 6.
    const x = Math.min(a.x, b.x), y = Math.min(a.y, b.y);
    return new Rect(x, y, Math.max(a.x, b.x) - x, Math.max(a.y, b.y) - y);
  }
}

export function rect(x = 0, y = 0, w = 0, h = 0): Rect { return new Rect(x, y, w, h); }

export class Color {
  r = 255;
  g = 255;
  b = 255;
  a = 255;
  /**
   * Channels are meant for 0..255 but are stored as given, without rounding or clamping.
   */
  constructor(r = 255, g = 255, b = 255, a = 255) { this.r = r; this.g = g; this.b = b; this.a = a; }
  static get WHITE(): Color { return new Color(255, 255, 255, 255); }
  static get BLACK(): Color { return new Color(0, 0, 0, 255); }
  static get RED(): Color { return new Color(255, 0, 0, 255); }
  static get GREEN(): Color { return new Color(0, 255, 0, 255); }
  static get BLUE(): Color { return new Color(0, 0, 255, 255); }
  static get YELLOW(): Color { return new Color(255, 235, 4, 255); }
  static get GRAY(): Color { return new Color(127, 127, 127, 255); }
  static get TRANSPARENT(): Color { return new Color(0, 0, 0, 0); }
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  set(o: Color): this { this.r = o.r; this.g = o.g; this.b = o.b; this.a = o.a; return this; }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  /** "#rrggbb" or "#rrggbbaa"; an unreadable text leaves the colour white. */
  fromHEX(hex: string): this {
    const h = hex.replace(/^#/, "");
    // Returns before any channel is written, so the colour keeps what it had; that is white only
    // for a fresh default colour, as in color().
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return this;
    this.r = parseInt(h.slice(0, 2), 16);
    this.g = parseInt(h.slice(2, 4), 16);
    this.b = parseInt(h.slice(4, 6), 16);
    // Six digits make the colour opaque, replacing any earlier alpha.
    this.a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }
  /**
   * Alpha is left out, so a translucent colour does not survive a round trip through fromHEX.
   */
  toHEX(): string {
    const p = (n: number) => Math.round(n).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
  toCSS(alphaScale = 1): string {
    // Channels are truncated here but rounded in toHEX, so 127.5 becomes 127 here and 128 there.
    // Alpha goes from 0..255 to 0..1: 128 with alphaScale 0.5 gives 0.251.
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${((this.a / 255) * alphaScale).toFixed(3)})`;
  }
  lerp(to: Color, t: number): Color {
    return new Color(
      this.r + (to.r - this.r) * t, this.g + (to.g - this.g) * t,
      this.b + (to.b - this.b) * t, this.a + (to.a - this.a) * t,
    );
  }
}

export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  // With a text, the other arguments are ignored; alpha comes from the text.
  return typeof r === "string" ? new Color().fromHEX(r) : new Color(r, g, b, a);
}

/**
 * 2D affine transform: [a c tx; b d ty]. The methods that take `out` fill it
 * instead of making a new matrix, for code that runs every frame.
 */
export class Mat23 {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) { this.set(a, b, c, d, tx, ty); }
  clone(): Mat23 { return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty); }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty;
    return this;
  }
  copy(m: Mat23): this { return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty); }
  /** this = this * m */
  multiply(m: Mat23): this { return this.setProduct(this, m); }
  /** this = x * y (either may be this). */
  setProduct(x: Mat23, y: Mat23): this {
    // All twelve inputs are read before the first write, which is what lets x or y be this matrix.
    // The product applies y to a point first, then x: with x moving by (10, 0) and y scaling by 2,
    // (1, 0) ends at (12, 0).
    const { a, b, c, d, tx, ty } = x;
    const ma = y.a, mb = y.b, mc = y.c, md = y.d, mtx = y.tx, mty = y.ty;
    this.a = a * ma + c * mb;
    this.b = b * ma + d * mb;
    this.c = a * mc + c * md;
    this.d = b * mc + d * md;
    this.tx = a * mtx + c * mty + tx;
    this.ty = b * mtx + d * mty + ty;
    return this;
  }
  invert(out = new Mat23()): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A matrix flattened by a zero scale has no inverse; the all-zero result sends every point to
    // (0, 0) instead of spreading Infinity or NaN.
    if (det === 0) return out.set(0, 0, 0, 0, 0, 0);
    const ia = this.d / det, ib = -this.b / det, ic = -this.c / det, id = this.a / det;
    // The translation is the old one run through the inverted 2x2 part and negated: scale 2 with
    // tx 10 gives scale 0.5 with tx -5, so 12 maps back to 1. Arguments are evaluated before set
    // writes, so out may be this matrix.
    return out.set(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  /** Local transform: translate, rotate by angle (degrees, counter-clockwise), scale. */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number, out = new Mat23()): Mat23 {
    const r = (angleDeg * Math.PI) / 180;
    // Angle 0 skips the two trigonometric calls, with the same values.
    const cos = angleDeg === 0 ? 1 : Math.cos(r), sin = angleDeg === 0 ? 0 : Math.sin(r);
    // A point is scaled first, then rotated, then moved: with angle 90, sx 2 and x 10, y 0, the
    // point (1, 0) lands at about (10, 2).
    return out.set(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  // NaN fails both comparisons and is returned unchanged.
  return v < lo ? lo : v > hi ? hi : v;
}
export function clamp01(v: number): number { return clamp(v, 0, 1); }
export function lerp(a: number, b: number, t: number): number { return a + (b - a) * t; }
/**
 * Multiply radians by DEG to get degrees, and degrees by RAD to get radians.
 */
export const DEG = 180 / Math.PI;
export const RAD = Math.PI / 180;
