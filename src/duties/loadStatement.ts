// The PDF builder comes with the app on the phone; the web build fetches it on the first statement
// (loadStatement.web.ts).
import * as statement from './statement';

export const loadStatement = (): Promise<typeof statement> => Promise.resolve(statement);
