import jqueryBuild from 'jquery/dist/jquery.min.js?url';
import { appLanguage } from '../../globals';
import { htmlDataAddress, movieEmbedCode, type EmbedPageVariant } from './movieEmbedCode';

/**
 * The data address of the embed page framing `address`. Its jQuery comes from the app's own
 * server, so embeds work on a network that reaches the operator alone; a data page has no base
 * address, so the file is named in full.
 */
export function embedPageAddress(address: string, variant: EmbedPageVariant): string {
  const library = new URL(jqueryBuild, document.baseURI).href;
  return htmlDataAddress(movieEmbedCode(address, variant, appLanguage.videoPlayer, library));
}
