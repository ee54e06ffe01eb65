/*
 * Shows either the active plan as a card or an entry for subscribing, chosen from the plan fields
 * of appStore. Both lead to runPlanFlow, which opens the account page and then reloads profile and
 * plan; as an observer, the widget redraws when those fields change.
 */
import { observer } from 'mobx-react-lite';
import { appLanguage } from '../../globals';
import { appStore } from '../../store/AppStore';
import { Button } from '../../ui/Button';
import { getFormattedDate } from '../../utils/formattedDate';
import { runPlanFlow } from './accountMenu';
import { MenuEntry } from './MenuEntry';

/**
 * Compared exactly; a plan with this name gets no end date line.
 */
const FREE_PLAN = 'Free';

/** "Subscribe now", leading to the site's plans. */
export function subType(onTap: () => void) {
  return (
    <MenuEntry
      title={appLanguage.subscribeNow}
      picture="assets/icons/subscription.png"
      onTap={onTap}
    />
  );
}

/** The viewer's active plan with its end date, or the way to get one. */
export const SubscriptionDetailWidget = observer(function SubscriptionDetailWidget() {
  // Any status but exactly 'active', an empty one included, leads to the subscribe entry.
  if (appStore.subscriptionPlanStatus !== 'active') return subType(() => void runPlanFlow());
  const name = appStore.subscriptionPlanName;
  return (
    <div className="subscription-card">
      <p className="subscription-card-name">{name}</p>
      {name !== FREE_PLAN && (
        <p className="text-secondary">
          {appLanguage.validTill}
          {getFormattedDate(appStore.subscriptionPlanExpDate)}
        </p>
      )}
      <Button className="subscription-card-upgrade" onClick={() => void runPlanFlow()}>
        {appLanguage.upgradePlan}
      </Button>
    </div>
  );
});
