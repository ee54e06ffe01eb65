/*
 * Renders a list of sources as a five-column table and routes a tap on a row's link button one of
 * two ways: affiliate links are launched from here, other sources go back to the page through its
 * callback. The component holds no state, so what it shows follows from its props alone.
 */
import { appLanguage } from '../globals';
import type { Sources } from '../models/MovieData';
import { isAbsentText } from '../utils/Common';
import { launchUrl } from '../utils/launchUrl';
import './SourcesDataWidget.css';

export interface SourcesDataWidgetProps {
  /**
   * Shown in the order given; an empty list leaves just the heading row.
   */
  sources: readonly Sources[];
  /** What the page does with a source that is not an affiliate link; none: such taps do nothing. */
  onSourceTap?: (source: Sources) => void;
}

/** The table of a title's other sources; only the link icon of a row reacts to taps. */
export function SourcesDataWidget({ sources, onSourceTap }: SourcesDataWidgetProps) {
  const open = (source: Sources) => {
    // Only an explicit true counts as affiliate, so a source whose flag is null or missing takes
    // the callback branch. With isAffiliate true and no link, launchUrl receives an empty string.
    if (source.isAffiliate === true) void launchUrl(source.link ?? '');
    else onSourceTap?.(source);
  };
  // Heading texts double as React keys, so the five labels have to differ from one another. Rows
  // are keyed by position, as sources may repeat.
  return (
    <table className="sources-table">
      <thead>
        <tr>
          {[
            appLanguage.quality,
            appLanguage.language,
            appLanguage.player,
            appLanguage.date,
            appLanguage.links,
          ].map((title) => (
            <th key={title} scope="col">
              {title}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {sources.map((source, index) => (
          <tr key={index}>
            <td>{source.quality ?? ''}</td>
            <td>{source.language ?? ''}</td>
            <td>{source.player ?? ''}</td>
            <td>{source.dateAdded ?? ''}</td>
            <td>
              <button
                type="button"
                className="icon-button sources-link"
                aria-label={isAbsentText(source.name) ? appLanguage.links : source.name}
                onClick={() => open(source)}
              >
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
                  <path
                    fill="currentColor"
                    d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
                  />
                </svg>
              </button>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
