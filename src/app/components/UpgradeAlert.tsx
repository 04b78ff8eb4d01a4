import { navigateToWeb } from '../../core/session';
import { webPage } from '../../core/settings';

import { InfoAlert } from './InfoAlert';

export interface UpgradeAlertProps {
  show: boolean;
  toggleAlert: () => void;
}

/** The free-plan alert; "Upgrade" opens the web site and leaves the alert open. */
export function UpgradeAlert({ show, toggleAlert }: UpgradeAlertProps) {
  return (
    <InfoAlert
      show={show}
      onClose={toggleAlert}
      text="You are using a free member plan. Upgrade to paid membership plan to access all features"
      linkText="Upgrade"
      onLink={() => navigateToWeb(webPage('user-login'))}
      testID="upgrade-alert"
    />
  );
}
