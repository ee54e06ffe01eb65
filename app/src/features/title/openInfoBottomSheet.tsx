/*
 * Converts a stored restriction message to HTML, and opens a bottom sheet with given content, an
 * optional plan list and one button. The two functions do not call each other: the sheet renders
 * whatever content it is handed, so the message has to be converted beforehand.
 */
import type { ReactNode } from 'react';
import { appLanguage } from '../../globals';
import { isUserLoggedIn } from '../../session/state';
import type { RestrictSubscriptionPlan } from '../../models/MovieData';
import { showBottomSheet } from '../../ui/bottomSheet';
import { Button } from '../../ui/Button';
import './openInfoBottomSheet.css';

/** A restriction message as the site stores it, turned back into HTML. */
export function restrictionMessageHtml(message: string): string {
  // Replaces every occurrence of these seven literal tokens; any other text passes through
  // unchanged.
  const html = message
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('[embed]', '<embed>')
    .replaceAll('[/embed]', '</embed>')
    .replaceAll('[caption]', '<caption>')
    .replaceAll('[/caption]', '</caption>');
  return `<html>${html}</html>`;
}

/** The sheet behind "View Info": the restriction message, the plans, and one action button. */
export function openInfoBottomSheet(
  buttonText: string,
  content: ReactNode,
  onButton: (close: () => void) => void,
  plans: RestrictSubscriptionPlan[],
): Promise<void> {
  // Read once on opening, so a change of sign-in state does not resize an open sheet. The factor
  // becomes a viewport height: 0.35 gives 35dvh.
  const heightFactor = isUserLoggedIn() ? 0.2 : 0.35;
  // A signed-out viewer gets the taller panel but no plans, even when the list has some.
  const showPlans = plans.length > 0 && isUserLoggedIn();
  // A click does not close the sheet by itself: onButton receives close and decides when to call
  // it.
  return showBottomSheet<void>(
    (close) => (
      <div className="info-sheet">
        <div className="info-sheet-panel" style={{ height: `${heightFactor * 100}dvh` }}>
          <div className="info-sheet-content">
            {content}
            {showPlans && (
              <>
                <p className="info-sheet-plans-heading">
                  {appLanguage.youCanSubscribeAnyOfThesePlans}
                </p>
                <ol className="info-sheet-plans">
                  {plans.map((plan, index) => (
                    <li key={`${plan.id ?? ''}-${index}`}>{plan.label ?? ''}</li>
                  ))}
                </ol>
              </>
            )}
          </div>
        </div>
        <Button className="info-sheet-button" onClick={() => onButton(close)}>
          {buttonText}
        </Button>
      </div>
    ),
    { draggable: false, label: buttonText },
  );
}
