/*
 * Patches `attachShadow` on import, before later imports define `media-` elements.
 */
import { keepShadowStylesWithinPolicy } from './shadowStyles';

keepShadowStylesWithinPolicy('media-');
