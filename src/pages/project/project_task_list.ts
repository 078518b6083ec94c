// Not loaded lazily: a page that suspends is revealed only after React's fallback throttle
// (300 ms), which would delay every opening of a project. The tree's own chunk carries it.
// The project page opens itself for a subproject, so the opener lives beside it.
export { openList } from "../list/list";
