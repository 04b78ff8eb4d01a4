import { InfoAlert } from '../app/components/InfoAlert';

export interface RefusalAlertProps {
  show: boolean;
  /** Called by the close cross; the screen flips its flag. */
  toggleAlert: () => void;
}

export function BannedUserAlert({ show, toggleAlert }: RefusalAlertProps) {
  return (
    <InfoAlert
      show={show}
      onClose={toggleAlert}
      text="Your account is banned. Please contact Locuvo Velmora Administrator"
      testID="alert.banned"
    />
  );
}
