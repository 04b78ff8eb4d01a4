/*
 * Configures the shared InfoAlert as the message after a successful publish.
 */
import { InfoAlert } from '../app/components/InfoAlert';
import { IconCheckCircle } from '../app/icons';

export interface PostJobSuccessAlertProps {
  show: boolean;
  /**
   * Closing only hides the alert and leaves the user on the form.
   */
  toggleAlert: () => void;
  /**
   * OK takes this path instead: PostJob hides the alert and opens My Jobs.
   */
  loadLandingScreen: () => void;
}

/** Shown over the emptied form after a job was published. */
export function PostJobSuccessAlert({ show, toggleAlert, loadLandingScreen }: PostJobSuccessAlertProps) {
  return (
    <InfoAlert
      show={show}
      onClose={toggleAlert}
      centredHeading
      heading="Success"
      headingIcon={<IconCheckCircle />}
      text="You job was posted successfully"
      linkText="OK"
      onLink={loadLandingScreen}
      testID="postjob-success-alert"
    />
  );
}
