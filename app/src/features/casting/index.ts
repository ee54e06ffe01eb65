// What other features use of casting.
export { CastButton } from './CastButton';
