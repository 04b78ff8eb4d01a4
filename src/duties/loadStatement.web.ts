// Web: the PDF builder (pdf-lib) is a file of its own, fetched on the first statement rather than
// sent with the screens.
export const loadStatement = () => import('./statement');
