import { useEffect, useRef, useState } from 'react';
import { TrailerVideoWidget } from '../player';
import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { Pager } from '../../ui/Pager';
import { openFromBanner } from '../../navigation/openTitle';
import './DashboardSliderWidget.css';

export interface DashboardSliderWidgetProps {
  list: readonly MovieData[];
  /** False while the pager is off screen (another content tab): no banner plays. */
  shown?: boolean;
}

/** The banner pager: one trailer card per banner title, swiped by hand. */
export function DashboardSliderWidget({ list, shown = true }: DashboardSliderWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  // Every page is built at once, but only the one on show plays its trailer.
  const [current, setCurrent] = useState(0);

  // The banners sit inside the content tabs' own pager: a drag that starts here moves the
  // banners only, not the tabs as well.
  useEffect(() => {
    const element = box.current!;
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', keep);
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

  return (
    <div ref={box} className="dashboard-slider">
      <Pager
        className="dashboard-slider-pager"
        label={appLanguage.banners}
        onPageChange={setCurrent}
      >
        {list.map((movie, index) => (
          <div key={`${movie.id ?? ''}-${index}`} className="dashboard-slider-page">
            <TrailerVideoWidget
              trailerLink={movie.trailerLink ?? ''}
              title={movie.title ?? ''}
              runTime={movie.runTime ?? ''}
              image={movie.attachment ?? ''}
              onTap={() => void openFromBanner(movie)}
              showTitle
              loop
              active={shown && index === current}
              priority={index === 0}
            />
          </div>
        ))}
      </Pager>
    </div>
  );
}
