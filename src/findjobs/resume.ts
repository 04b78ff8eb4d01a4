// On the phone the check's body is named at program start, so the system can run it when it wakes the app.
export { resumeJobAlerts } from './alerts';
