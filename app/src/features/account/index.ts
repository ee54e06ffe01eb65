// The home screen's account tab.
export { MoreFragment } from './MoreFragment';
