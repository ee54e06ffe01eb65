/*
 * Loads one cast member by id and draws the page from the answer: header, personal details, most
 * viewed titles and a button that opens the credits sheet. CastDetailScreen owns the request and
 * the sheet's filter, and hands CastPage the answer along with a callback for the sheet. Absent
 * texts are replaced before they are drawn, with an empty text or, for dates, a dash. Tapping a
 * most viewed title goes to its detail page.
 */
import { useRef } from 'react';
import { personalInfoWidget } from './personalInfoWidget';
import { CardPicture } from '../../widgets/cards/CardPicture';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { EmptyStateWidget } from '../../widgets/EmptyStateWidget';
import { RequestStateView } from '../../widgets/RequestStateView';
import { appLanguage } from '../../globals';
import type { CastModel, Data } from '../../models/CastModel';
import type { MovieData } from '../../models/MovieData';
import { openMovieDetail } from '../../navigation/openTitle';
import { getCastDetails } from '../../network/RestApis';
import { parseHtmlString } from '../../network/NetworkUtils';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { screenStack } from '../../ui/navigator';
import { CachedImage, headingText } from '../../widgets/AppWidgets';
import { idToInt, isAbsentText } from '../../utils/Common';
import { useRequest } from '../../ui/useRequest';
import { openSheet, type CreditsTab } from './openSheet';
import './CastDetailScreen.css';

/** A cast member's page: picture and biography, personal details, most viewed titles, credits. */
export function CastDetailScreen({ id }: { id: string }) {
  // The id arrives as text, and the number made from it serves both the details request and the
  // credits sheet, so the two ask for the same person.
  const castId = idToInt(id);
  const cast = useRequest(() => getCastDetails(castId), [castId]);
  // The sheet's filter lives as long as the page, so the sheet reopens on the last one chosen.
  const tab = useRef<CreditsTab>({ index: 0 }).current;
  // An answer may come without data; it then gets the empty state, so CastPage can count on person
  // being set. The sheet receives the same tab object at each opening, because useRef keeps the
  // first one through redraws, and changing its index does not redraw this page.
  return (
    <main className="cast-detail">
      <RequestStateView state={cast} onRetry={() => void cast.retry()}>
        {(answer) =>
          answer.data ? (
            <CastPage
              answer={answer}
              person={answer.data}
              onCredits={() => void openSheet(castId, tab)}
            />
          ) : (
            <EmptyStateWidget />
          )
        }
      </RequestStateView>
    </main>
  );
}

/**
 * What counts as absent is decided by isAbsentText, so a text can be present in the answer and
 * still be replaced here.
 */
const shownText = (text: string | undefined) => (isAbsentText(text) ? '' : text);
/**
 * Birthday and day of death use a dash, so a missing date stays visible as such instead of leaving
 * a blank.
 */
const dateText = (text: string | undefined) => (isAbsentText(text) ? '-' : text);

function CastPage({
  answer,
  person,
  onCredits,
}: {
  answer: CastModel;
  person: Data;
  onCredits: () => void;
}) {
  // The name is used twice, as the heading and in the credits button. There the apostrophe is
  // added by the template, so 'Ann' gives "Ann'" followed directly by the translated text.
  const name = shownText(person.title);
  // A missing list is treated like an empty one: the section is then left out together with its
  // heading.
  const mostViewed = answer.mostViewMovieTvShow ?? [];
  // The credits count is compared with undefined and not tested for truth, so a count of 0 is
  // shown as '0' and only a missing one becomes empty. The description has its absent case
  // replaced before parseHtmlString sees it.
  return (
    <div className="cast-detail-scroll">
      <IconButton icon="arrow_back" label={appLanguage.back} onClick={() => screenStack.pop()} />
      <header className="cast-detail-header">
        <div className="cast-detail-picture">
          <CachedImage address={person.image} fit="cover" alt="" eager />
        </div>
        <div className="cast-detail-intro">
          <h1 className="cast-detail-name text-bold">{name}</h1>
          <p className="cast-detail-bio text-primary">
            {parseHtmlString(shownText(person.description))}
          </p>
        </div>
      </header>
      <hr className="cast-detail-divider" />
      <section aria-labelledby="cast-personal-info">
        <h2 id="cast-personal-info" className="cast-detail-heading">
          {headingText(appLanguage.personalInfo)}
        </h2>
        <div className="cast-detail-info">
          <dl className="cast-detail-info-row">
            {personalInfoWidget(shownText(person.category), appLanguage.knownFor)}
            {personalInfoWidget(
              person.credits === undefined ? '' : String(person.credits),
              appLanguage.knownCredits,
            )}
          </dl>
          <dl className="cast-detail-info-row">
            {personalInfoWidget(shownText(person.placeOfBirth), appLanguage.placeOfBirth)}
            {personalInfoWidget(shownText(person.alsoKnownAs), appLanguage.alsoKnownAs)}
          </dl>
          <dl className="cast-detail-info-row">
            {personalInfoWidget(dateText(person.birthday), appLanguage.birthday)}
            {personalInfoWidget(dateText(person.deathday), appLanguage.deathday)}
          </dl>
        </div>
      </section>
      <hr className="cast-detail-divider" />
      {mostViewed.length > 0 && (
        <section aria-labelledby="cast-most-viewed">
          <h2 id="cast-most-viewed" className="cast-detail-heading">
            {headingText(appLanguage.mostViewed)}
          </h2>
          <MostViewedRow titles={mostViewed} />
        </section>
      )}
      <hr className="cast-detail-divider" />
      <Button className="cast-detail-acting" onClick={onCredits}>
        {`${name}'${appLanguage.sActing}`}
      </Button>
    </div>
  );
}

/**
 * Draws the titles in the order of the answer, without sorting or removing duplicates.
 */
function MostViewedRow({ titles }: { titles: readonly MovieData[] }) {
  // The key joins id and position, since an id may be missing or occur twice: id 7 at positions 0
  // and 3 gives '7-0' and '7-3'. The run time is left out altogether when absent, so no empty
  // element remains in the caption.
  return (
    <ul className="most-viewed-row">
      {titles.map((movie, index) => (
        <li key={`${movie.id ?? ''}-${index}`}>
          <button
            type="button"
            className="most-viewed-card"
            onClick={() => void openMovieDetail(movie)}
          >
            <CardPicture address={movie.image} className="most-viewed-image" />
            <span className="most-viewed-caption">
              <span className="most-viewed-title">{cardTitle(movie.title)}</span>
              {!isAbsentText(movie.runTime) && (
                <span className="most-viewed-run-time">{movie.runTime}</span>
              )}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
