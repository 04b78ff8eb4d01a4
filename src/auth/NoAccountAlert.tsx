/*
 * Shows the alert for a number without an account; its link opens the website's user-login page
 * and leaves the alert open, so only the close cross reports back through toggleAlert.
 */
import { InfoAlert } from '../app/components/InfoAlert';
import { navigateToWeb } from '../core/session';
import { webPage } from '../core/settings';

import type { RefusalAlertProps } from './BannedUserAlert';

export function NoAccountAlert({ show, toggleAlert }: RefusalAlertProps) {
  return (
    <InfoAlert
      show={show}
      onClose={toggleAlert}
      text="It seems you don’t have account with Locuvo Velmora. Go to the website and create account"
      linkText="Go to website"
      onLink={() => navigateToWeb(webPage('user-login'))}
      testID="alert.no-account"
    />
  );
}
