// planck's broad phase with the collision filter built into its search. planck
// keeps every fixture's box in one tree and, each step, searches that tree
// once for every box that moved; only the contact factory behind the search
// asks whether the two may collide. On the board every ball moves every step
// and balls never touch one another, so most of that search walks among the
// other balls' boxes to find pairs that are refused at once, and most of the
// upkeep re-inserts the balls' boxes into a tree hardly anyone searches.
//
// Here the boxes are kept in one layer per collision filter (category bits,
// mask bits, group index: the three numbers planck's own Fixture.shouldCollide
// decides on) and per kind of body (still, that is static, or moving), and a
// box that moved searches only the layers whose filter collides with its own.
// A ball's box is searched against the bricks, walls and props, never against
// the other balls. A layer of still bodies is a tree, as in planck. A layer of
// moving bodies that no moving layer can touch (the balls) is searched only
// when a still box moves or appears, so it is a plain list: a moved box is
// written in place, and the rare search walks the list. Should a moving layer
// appear that can touch it, the list becomes a tree.
//
// Every pair found is one planck would have found and kept, and every pair
// planck would have kept is found, so the same contacts are made; only the
// order in which they are made can differ, as the layers are walked one after
// another. A proxy id is ours, the same whatever layer the box is in: a
// fixture whose filter or body type changes (planck touches its proxies then)
// moves to its new layer under the same id.
//
// Caveats: the world takes this in place of its own broad phase
// (`useFilteredBroadPhase`, right after the world is made, before any body),
// through planck's internal `m_broadPhase`; planck is pinned in package.json.
// When that field is not there the world keeps planck's broad phase, and the
// difference is speed only.
import {
  AABB, DynamicTree, Settings,
  type AABBValue, type BroadPhase, type Fixture, type FixtureProxy, type RayCastCallback, type RayCastInput, type TreeNode, type World,
} from "planck";

/** What a layer keeps its boxes in: planck's tree, or a list (below). */
type Boxes = Pick<DynamicTree<FixtureProxy>, "createProxy" | "destroyProxy" | "moveProxy" | "getFatAABB" | "getUserData"
  | "query" | "rayCast" | "shiftOrigin" | "getHeight" | "getMaxBalance" | "getAreaRatio">;

/**
 * planck's tree, searched with a stack of our own: planck's search takes a
 * pooled stack and empties it after each search, which lets its backing store
 * go and makes the next search grow a new one, garbage at every search of
 * every moved box. The walk is planck's, in its order; the stack keeps
 * nodes of its own tree only, which planck keeps anyway.
 */
class BoxTree extends DynamicTree<FixtureProxy> implements Boxes {
  private _stack: (TreeNode<FixtureProxy> | null)[] = [];

  override query(aabb: AABBValue, callback: (id: number) => boolean): void {
    const stack = this._stack;
    let n = 0;
    stack[n++] = this.m_root;
    while (n > 0) {
      const node = stack[--n];
      if (node === null || !AABB.testOverlap(node.aabb, aabb as AABB)) continue;
      if (node.child1 === null) {
        if (callback(node.id) === false) break;
      } else {
        stack[n++] = node.child1;
        stack[n++] = node.child2;
      }
    }
  }
}

/**
 * Boxes in a list, for a layer searched far less often than its boxes move:
 * fattened and moved as planck's tree does it, without the tree.
 */
class BoxList implements Boxes {
  private _boxes: AABB[] = [];
  private _data: (FixtureProxy | null)[] = [];
  private _free: number[] = [];

  createProxy(aabb: AABBValue, userData: FixtureProxy): number {
    const id = this._free.length > 0 ? this._free.pop()! : this._data.length;
    const box = (this._boxes[id] ??= new AABB());
    box.set(aabb);
    AABB.extend(box, Settings.aabbExtension * Settings.lengthUnitsPerMeter);
    this._data[id] = userData;
    return id;
  }

  destroyProxy(id: number): void {
    this._data[id] = null;
    this._free.push(id);
  }

  /** planck's DynamicTree.moveProxy, in place: false while the fat box still holds the new one. */
  moveProxy(id: number, aabb: AABBValue, d: { x: number; y: number }): boolean {
    const box = this._boxes[id];
    if (box.contains(aabb)) return false;
    box.set(aabb);
    AABB.extend(box, Settings.aabbExtension * Settings.lengthUnitsPerMeter);
    const k = Settings.aabbMultiplier;
    if (d.x < 0) box.lowerBound.x += d.x * k; else box.upperBound.x += d.x * k;
    if (d.y < 0) box.lowerBound.y += d.y * k; else box.upperBound.y += d.y * k;
    return true;
  }

  getFatAABB(id: number): AABB { return this._boxes[id]; }
  getUserData(id: number): FixtureProxy { return this._data[id]!; }

  query(aabb: AABBValue, callback: (id: number) => boolean): void {
    const data = this._data, boxes = this._boxes;
    for (let id = 0; id < data.length; id++) {
      if (data[id] !== null && AABB.testOverlap(boxes[id], aabb as AABB) && callback(id) === false) return;
    }
  }

  /** Every box the ray's box overlaps goes to the callback, which casts the ray on the fixture itself. */
  rayCast(input: RayCastInput, callback: RayCastCallback): void {
    let maxFraction = input.maxFraction;
    const seg = new AABB();
    const reach = (f: number) => seg.combinePoints(input.p1, { x: input.p1.x + f * (input.p2.x - input.p1.x), y: input.p1.y + f * (input.p2.y - input.p1.y) });
    reach(maxFraction);
    for (let id = 0; id < this._data.length; id++) {
      if (this._data[id] === null || !AABB.testOverlap(this._boxes[id], seg)) continue;
      const value = callback({ p1: input.p1, p2: input.p2, maxFraction }, id);
      if (value === 0) return;
      if (value > 0) { maxFraction = value; reach(maxFraction); }
    }
  }

  shiftOrigin(o: { x: number; y: number }): void {
    for (const box of this._boxes) {
      box.lowerBound.x -= o.x; box.lowerBound.y -= o.y;
      box.upperBound.x -= o.x; box.upperBound.y -= o.y;
    }
  }

  getHeight(): number { return 0; }
  getMaxBalance(): number { return 0; }
  getAreaRatio(): number { return 0; }

  /** The ids in use, lowest first. */
  ids(): number[] {
    const out: number[] = [];
    for (let id = 0; id < this._data.length; id++) if (this._data[id] !== null) out.push(id);
    return out;
  }
}

interface Filter { category: number; mask: number; group: number }

/** The boxes of one filter and one kind of body. */
interface Layer extends Filter {
  moving: boolean;
  boxes: Boxes;
  /** The layers whose boxes may touch this one's (itself included when it may), in the order they were made. */
  touches: Layer[];
}

/** planck's Fixture.shouldCollide, on the filters' numbers. */
function filtersCollide(a: Filter, b: Filter): boolean {
  if (a.group === b.group && a.group !== 0) return a.group > 0;
  return (a.mask & b.category) !== 0 && (a.category & b.mask) !== 0;
}

function belongs(layer: Layer, f: Fixture): boolean {
  return layer.category === f.getFilterCategoryBits() && layer.mask === f.getFilterMaskBits()
    && layer.group === f.getFilterGroupIndex() && layer.moving === !f.getBody().isStatic();
}

/** Still boxes are searched by every moving box near them; moving ones only by what can touch them that moves too. */
function searchedOften(l: Layer): boolean {
  return !l.moving || l.touches.some((t) => t.moving);
}

type BroadPhaseApi = Pick<BroadPhase, "getUserData" | "testOverlap" | "getFatAABB" | "getProxyCount" | "getTreeHeight"
  | "getTreeBalance" | "getTreeQuality" | "query" | "rayCast" | "shiftOrigin" | "createProxy" | "destroyProxy"
  | "moveProxy" | "touchProxy" | "bufferMove" | "unbufferMove" | "updatePairs">;

export class FilteredBroadPhase implements BroadPhaseApi {
  /** Ids of the proxies to search for on the next update; planck's name, null for a proxy destroyed meanwhile. */
  m_moveBuffer: (number | null)[] = [];

  private _layers: Layer[] = [];
  /** By proxy id: the fixture proxy, its layer and its id in that layer's boxes. */
  private _proxy: (FixtureProxy | null)[] = [];
  private _layerOf: (Layer | null)[] = [];
  private _local: number[] = [];
  private _freeIds: number[] = [];
  private _count = 0;

  // The search in progress (one at a time, inside updatePairs).
  private _addPair: ((a: FixtureProxy, b: FixtureProxy) => void) | null = null;
  private _searchId = 0;
  private _searchProxy: FixtureProxy | null = null;
  private _searchLayer: Layer | null = null;
  private _searchLocal = 0;
  private _inLayer: Layer | null = null;

  getUserData(proxyId: number): FixtureProxy {
    return this._proxy[proxyId]!;
  }

  getFatAABB(proxyId: number): AABB {
    return this._layerOf[proxyId]!.boxes.getFatAABB(this._local[proxyId]);
  }

  testOverlap(proxyIdA: number, proxyIdB: number): boolean {
    return AABB.testOverlap(this.getFatAABB(proxyIdA), this.getFatAABB(proxyIdB));
  }

  getProxyCount(): number { return this._count; }
  getTreeHeight(): number { return this._layers.reduce((m, l) => Math.max(m, l.boxes.getHeight()), 0); }
  getTreeBalance(): number { return this._layers.reduce((m, l) => Math.max(m, l.boxes.getMaxBalance()), 0); }
  getTreeQuality(): number { return this._layers.reduce((m, l) => Math.max(m, l.boxes.getAreaRatio()), 0); }

  /** Every proxy whose fat box overlaps `aabb`, layer after layer; a callback answering false ends the whole query. */
  query = (aabb: AABBValue, callback: (proxyId: number) => boolean): void => {
    let go = true;
    for (const layer of this._layers) {
      layer.boxes.query(aabb, (local) => (go = callback(layer.boxes.getUserData(local).proxyId) !== false));
      if (!go) return;
    }
  };

  /** planck's ray cast over every layer: a hit that shortens the ray shortens it for the layers after, and 0 ends it. */
  rayCast(input: RayCastInput, callback: RayCastCallback): void {
    let maxFraction = input.maxFraction;
    let stop = false;
    for (const layer of this._layers) {
      layer.boxes.rayCast({ p1: input.p1, p2: input.p2, maxFraction }, (sub, local) => {
        const value = callback(sub, layer.boxes.getUserData(local).proxyId);
        if (value === 0) stop = true;
        else if (value > 0) maxFraction = value;
        return value;
      });
      if (stop) return;
    }
  }

  shiftOrigin(newOrigin: { x: number; y: number }): void {
    for (const layer of this._layers) layer.boxes.shiftOrigin(newOrigin);
  }

  createProxy(aabb: AABBValue, proxy: FixtureProxy): number {
    const id = this._freeIds.length > 0 ? this._freeIds.pop()! : this._proxy.length;
    this._place(id, proxy, aabb);
    this._count++;
    this.bufferMove(id);
    return id;
  }

  destroyProxy(proxyId: number): void {
    this.unbufferMove(proxyId);
    this._layerOf[proxyId]!.boxes.destroyProxy(this._local[proxyId]);
    this._proxy[proxyId] = null;
    this._layerOf[proxyId] = null;
    this._freeIds.push(proxyId);
    this._count--;
  }

  moveProxy(proxyId: number, aabb: AABB, displacement: { x: number; y: number }): void {
    if (this._layerOf[proxyId]!.boxes.moveProxy(this._local[proxyId], aabb, displacement)) this.bufferMove(proxyId);
  }

  /** Searches the proxy again on the next update; one whose filter or body type changed moves to its new layer first. */
  touchProxy(proxyId: number): void {
    const proxy = this._proxy[proxyId]!;
    const layer = this._layerOf[proxyId]!;
    if (!belongs(layer, proxy.fixture)) {
      layer.boxes.destroyProxy(this._local[proxyId]);
      this._place(proxyId, proxy, proxy.aabb);
    }
    this.bufferMove(proxyId);
  }

  bufferMove(proxyId: number): void {
    this.m_moveBuffer.push(proxyId);
  }

  unbufferMove(proxyId: number): void {
    const buf = this.m_moveBuffer;
    for (let i = 0; i < buf.length; i++) if (buf[i] === proxyId) buf[i] = null;
  }

  /** Reports each pair of overlapping fat boxes of a moved proxy whose filters collide, the lower id first. */
  updatePairs(addPairCallback: (a: FixtureProxy, b: FixtureProxy) => void): void {
    this._addPair = addPairCallback;
    const buf = this.m_moveBuffer;
    while (buf.length > 0) {
      const id = buf.pop();
      if (id === null || id === undefined) continue;
      const layer = this._layerOf[id]!;
      const local = this._local[id];
      this._searchId = id;
      this._searchProxy = this._proxy[id];
      this._searchLayer = layer;
      this._searchLocal = local;
      const fat = layer.boxes.getFatAABB(local);
      const touches = layer.touches;
      for (let i = 0; i < touches.length; i++) {
        this._inLayer = touches[i];
        touches[i].boxes.query(fat, this._found);
      }
    }
    this._addPair = null;
    this._searchProxy = null;
    this._searchLayer = null;
    this._inLayer = null;
  }

  private _found = (local: number): boolean => {
    const layer = this._inLayer!;
    if (layer === this._searchLayer && local === this._searchLocal) return true;
    const other = layer.boxes.getUserData(local);
    if (other.proxyId < this._searchId) this._addPair!(other, this._searchProxy!);
    else this._addPair!(this._searchProxy!, other);
    return true;
  };

  /** Puts the proxy under `id` into the layer of its fixture. */
  private _place(id: number, proxy: FixtureProxy, aabb: AABBValue): void {
    const layer = this._layerFor(proxy.fixture);
    this._proxy[id] = proxy;
    this._layerOf[id] = layer;
    // planck writes the id into the proxy when we answer; a proxy moved to another layer keeps its id.
    proxy.proxyId = id;
    this._local[id] = layer.boxes.createProxy(aabb, proxy);
  }

  private _layerFor(f: Fixture): Layer {
    for (const layer of this._layers) if (belongs(layer, f)) return layer;
    const layer: Layer = {
      category: f.getFilterCategoryBits(), mask: f.getFilterMaskBits(), group: f.getFilterGroupIndex(),
      moving: !f.getBody().isStatic(), boxes: new BoxList(), touches: [],
    };
    this._layers.push(layer);
    for (const other of this._layers) {
      if (!filtersCollide(layer, other)) continue;
      layer.touches.push(other);
      if (other !== layer) other.touches.push(layer);
    }
    // The new layer's empty list among them.
    for (const l of this._layers) if (l.boxes instanceof BoxList && searchedOften(l)) this._intoTree(l, l.boxes);
    return layer;
  }

  /** A listed layer that a moving layer can now touch is searched every step: its boxes go into a tree. */
  private _intoTree(l: Layer, list: BoxList): void {
    const tree = new BoxTree();
    for (const local of list.ids()) {
      const proxy = list.getUserData(local);
      this._local[proxy.proxyId] = tree.createProxy(proxy.aabb, proxy);
    }
    l.boxes = tree;
  }
}

/** Gives a new world (before any body) the filtered broad phase; false when planck's internal field is not there. */
export function useFilteredBroadPhase(world: World): boolean {
  const w = world as unknown as { m_broadPhase?: unknown };
  if (!w.m_broadPhase || typeof (w.m_broadPhase as Partial<BroadPhase>).updatePairs !== "function") return false;
  w.m_broadPhase = new FilteredBroadPhase();
  return true;
}
