import { appLanguage } from '../../globals';
import type { Sources } from '../../models/MovieData';
import { Icon } from '../../ui/Icon';
import { isAbsentText } from '../../utils/Common';
import { launchUrl } from '../../widgets/launchUrl';
import './SourcesDataWidget.css';

export interface SourcesDataWidgetProps {
  sources: readonly Sources[];
  /** What the page does with a source that is not an affiliate link; none: such taps do nothing. */
  onSourceTap?: (source: Sources) => void;
}

/** The table of a title's other sources; only the link icon of a row reacts to taps. */
export function SourcesDataWidget({ sources, onSourceTap }: SourcesDataWidgetProps) {
  const open = (source: Sources) => {
    if (source.isAffiliate === true) void launchUrl(source.link ?? '');
    else onSourceTap?.(source);
  };
  // Large text may need more than the screen's width: the table then scrolls sideways.
  return (
    <div className="sources-table-scroll">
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
                  <Icon name="link" />
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
