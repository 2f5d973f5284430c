// Collision filtering ahead of planck's pair search. planck's broad phase
// reports every pair of fixtures whose fattened boxes overlap, and only the
// contact factory behind it asks whether the two may collide. On a board with
// hundreds of balls that never touch one another flying close together, most
// reported pairs are ball against ball: each costs two lookups, a walk of the
// body's contact list and two refusals before it is dropped. Here the filter
// (planck's own Fixture.shouldCollide, group index first) is asked first, so
// such a pair is dropped at once; every other pair goes on to planck as
// before. A refused pair never made a contact either way, so worlds make the
// same contacts in the same order and fly the same flights.
//
// Caveats: this reaches two internals of planck's broad phase (the pair
// callback and the proxy being searched for); planck is pinned in package.json.
// When they are not found, the world is left as planck made it and the
// difference is speed only.
import type { Fixture, World } from "planck";

interface ProxyData { fixture: Fixture }
interface PairSearch {
  queryCallback: (proxyId: number) => boolean;
  m_queryProxyId: number;
  m_tree: { getUserData(id: number): ProxyData };
}

/** Asks the collision filter before planck looks for a contact between two proxies; false when planck's internals are not there. */
export function filterPairsFirst(world: World): boolean {
  const bp = (world as unknown as { m_broadPhase?: Partial<PairSearch> }).m_broadPhase;
  const report = bp?.queryCallback, tree = bp?.m_tree;
  if (!bp || typeof report !== "function" || !tree || typeof tree.getUserData !== "function" || !("m_queryProxyId" in bp)) return false;
  const search = bp as PairSearch;
  search.queryCallback = (proxyId: number): boolean => {
    const other = search.m_queryProxyId;
    if (proxyId !== other && !tree.getUserData(proxyId).fixture.shouldCollide(tree.getUserData(other).fixture)) return true;
    return report(proxyId);
  };
  return true;
}
