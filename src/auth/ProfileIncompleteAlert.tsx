/*
 * Shows the alert for an unfinished profile; its link opens the website's user-login page without
 * touching the flag, so closing is left to the cross, through toggleAlert.
 */
import { InfoAlert } from '../app/components/InfoAlert';
import { navigateToWeb } from '../core/session';
import { webPage } from '../core/settings';

import type { RefusalAlertProps } from './BannedUserAlert';

export function ProfileIncompleteAlert({ show, toggleAlert }: RefusalAlertProps) {
  return (
    <InfoAlert
      show={show}
      onClose={toggleAlert}
      text="Your profile is not complete. Go to the website and complete your profile"
      linkText="Go to website"
      onLink={() => navigateToWeb(webPage('user-login'))}
      testID="alert.profile-incomplete"
    />
  );
}
