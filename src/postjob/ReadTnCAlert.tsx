/*
 * Gives the shared InfoAlert the fixed wording of the terms reminder. It holds no state: the
 * parent decides through show whether it is visible, and the close control and the link go
 * straight to the parent's callbacks.
 */
import { InfoAlert } from '../app/components/InfoAlert';
import { IconInfoCircle } from '../app/icons';

export interface ReadTnCAlertProps {
  show: boolean;
  toggleAlert: () => void;
  loadTncScreen: () => void;
}

/** The reminder to read the terms before accepting or publishing jobs. */
export function ReadTnCAlert({ show, toggleAlert, loadTncScreen }: ReadTnCAlertProps) {
  return (
    <InfoAlert
      show={show}
      onClose={toggleAlert}
      centredHeading
      heading="Warning"
      headingIcon={<IconInfoCircle />}
      text="Read all terms & conditions before accepting or publishing any jobs"
      linkText="Read terms & conditions"
      onLink={loadTncScreen}
      testID="tnc-alert"
    />
  );
}
